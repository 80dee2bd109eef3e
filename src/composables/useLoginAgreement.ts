// The consent every login form asks for before it sends anything: the forms bind
// `checkboxChange` to their consent tip and call `check()` first in their login action.
import { ref } from 'vue'
import { kit } from '@/platform'

export const AGREEMENT_TOAST = '您需要同意《用户协议》和《隐私政策》才能进行登录操作，请进行勾选'

export function useLoginAgreement() {
  // Unticked whenever a form is created, on every device.
  const checked = ref(false)

  function checkboxChange(value: boolean) {
    checked.value = value
  }

  /** False, after a toast asking for the tick, while the box is unticked. */
  function check(): boolean {
    if (!checked.value) kit.showToast({ title: AGREEMENT_TOAST, icon: 'none' })
    return checked.value
  }

  return { checked, checkboxChange, check }
}
