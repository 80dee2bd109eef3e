/*
 * Changes the user and popup modules and reads the results through the root getters, which hold no
 * state of their own.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useRootGetters } from './index'
import { useUserStore } from './modules/user'
import { usePopupStore } from './modules/popup'

describe('root getters', () => {
  // The root store looks up its modules when first used, so a Pinia must be active by then; a new
  // one also drops the previous test's state.
  beforeEach(() => setActivePinia(createPinia()))

  it('follow the modules; the token is empty once the user record has no fields', () => {
    const root = useRootGetters()
    const user = useUserStore()
    user.$patch({ login: true, userInfo: { token: 't1', nickname: '岚' } })
    expect([root.login, root.token, root.userInfo.nickname]).toEqual([true, 't1', '岚'])
    user.DEL_USER_INFO()
    expect([root.login, root.token]).toEqual([false, ''])
    usePopupStore().setPopup([{ type: 'customPopup', data: { content: 'x' } as never }])
    expect(root.customPopup).toEqual({ content: 'x' })
    expect([root.unipush.notice, root.reportActivity, root.bindScore, root.closeOut]).toEqual([false, false, true, true])
  })
})
