// The SMS code button of the login form and the bind-phone pop-up: one code request at a time,
// then 60 seconds before the next. The countdown lives as long as the component that holds it.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { kit } from '@/platform'
import { countdown, valid, type ValidField } from '@/common/utils'

/** Seconds between two code requests. */
export const CODE_BASE_TIME = 60

/** The answer to a second tap while a request is out; it blocks touches while shown. */
export function frequentToast(): void {
  kit.showToast({ title: '请勿频繁操作!', icon: 'none', mask: true })
}

/** The rule of the number field, shared by every SMS form. */
export const mobileRule = (value: string): ValidField => ({ value, null: '请输入手机号码', dataType: 'mobile', error: '请输入正确的手机号码' })

/** The rule of the four-digit code field. */
export const codeRule = (value: string): ValidField => ({ value, null: '请输入验证码', dataType: 'code', error: '请输入4位的验证码' })

/**
 * `send` asks the server for a code and must reject on a refusal (`failBack` 1), which frees the
 * button at once. `rules` are checked before anything is sent.
 */
export function useCodeButton(send: () => Promise<unknown>, rules: () => ValidField[]) {
  const time = ref(CODE_BASE_TIME)
  /** True while a code may be requested (no countdown running). */
  const permit = ref(true)
  let flag = true
  let stop: (() => void) | undefined

  function start() {
    permit.value = false
    time.value = CODE_BASE_TIME
    stop = countdown(CODE_BASE_TIME, (left) => {
      if (left > 0) {
        time.value = left
        return
      }
      permit.value = true
      time.value = CODE_BASE_TIME
    })
  }

  async function getCode() {
    if (!permit.value) return
    await valid(rules())
    if (!flag) return frequentToast()
    flag = false
    try {
      await send()
    } catch {
      // The request layer has shown why; the button is free again at once.
      flag = true
      permit.value = true
      return
    }
    flag = true
    start()
  }

  const label = () => (permit.value ? '获取验证码' : `重新发送${time.value}s`)

  if (getCurrentScope()) onScopeDispose(() => stop?.())
  return { time, permit, getCode, label }
}
