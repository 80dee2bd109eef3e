import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { kit } from '@/platform'
import { usePopupStore, type PopupOpenOptions } from '@/store/modules/popup'
import { useUserStore } from '@/store/modules/user'
import type { DocMoreInfo, DocRecord } from '@/common/api/types'
import { record } from '@/pages/detail/testkit'
import { usePay, type PayHost } from './usePay'

let dialogs: PopupOpenOptions[]
let statuses: string[]
let logins: string[]

function host(basic: Partial<DocRecord>, moreInfo: Partial<DocMoreInfo> = {}): PayHost {
  const rec = ref<DocRecord | null>(record(basic))
  return {
    basic: rec, infos: rec, doc: ref({ aid: 'dA1', senddate: '20240101' }), moreInfo: ref(moreInfo), autoDownload: ref(0),
    loginMsg: ref('登录提示'), operation: ref({ changeStatus: (s: string) => void statuses.push(s) }),
    companyPopup: ref(null), bindPhone: ref(null),
    toLogin: (from) => void logins.push(from), forbid: () => {}, setRead: () => {}, getDocDownloadTag: () => {},
  }
}

const run = <T>(fn: () => T): T => effectScope().run(fn)!

beforeEach(() => {
  setActivePinia(createPinia())
  dialogs = []
  statuses = []
  logins = []
  vi.spyOn(usePopupStore(), 'open').mockImplementation((o) => void dialogs.push(o))
})

describe('signed-out entries', () => {
  it.each<[string, (p: ReturnType<typeof usePay>) => void, string, string]>([
    ['purchase', (p) => p.payInit('downs'), '登录提示', 'pay'],
    ['VIP download', (p) => p.payInit('downs', 1), '登录提示', 'pay'],
    ['free download', (p) => p.freeDocDownloadInit(), '登录后可免费下载本文档', 'freeDocDownload'],
  ])('%s asks to sign in', (_, act, content, from) => {
    const pay = run(() => usePay(host({})))
    act(pay)
    expect(dialogs.map((d) => [d.title, d.content, d.confirmText])).toEqual([['提示', content, '立即登录']])
    dialogs[0].confirm!()
    expect(logins).toEqual([from])
  })

  it('a signed-in user is told the purchase is not offered here', () => {
    useUserStore().SET_USER_INFO({ token: 't', userid: 1, nickname: 'n', avatar: '', dd: '' })
    const toast = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
    const pay = run(() => usePay(host({})))
    pay.payInit('read')
    expect(dialogs).toEqual([])
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(['当前版本暂不支持购买'])
  })
})
