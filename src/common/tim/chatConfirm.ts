// The messaging screens ask their questions in one dialog form: "确定" in blue beside a dark
// "取消", and a tap on the background closes it as a cancel.
import { usePopupStore } from '@/store/modules/popup'
import { appPinia } from '@/store/pinia'

export function chatConfirm(title: string, content: string, confirm: () => void): void {
  usePopupStore(appPinia()).open({
    title,
    content,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
    confirmColor: '#2878FF',
    cancelColor: '#222222',
    btnType: 1,
    maskClick: true,
    confirm,
  })
}
