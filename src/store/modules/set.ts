// Push preferences, kept in storage as one record.
import { defineStore } from 'pinia'
import { kit } from '@/platform'

export const PUSH_SET_KEY = 'UNI_PUSH_SET'

export interface PushPreferences {
  notice: boolean
  userMsg: boolean
  accept: boolean
}

export type PushPreferenceName = keyof PushPreferences

const NAMES: PushPreferenceName[] = ['notice', 'userMsg', 'accept']

export const useSetStore = defineStore('set', {
  state: () => ({
    unipush: { notice: false, userMsg: false, accept: false } as PushPreferences,
    /** Nothing sets it; the activity elements that read it stay hidden. */
    reportActivity: false,
  }),
  actions: {
    INIT_SET(stored: unknown) {
      const record = stored && typeof stored === 'object' ? (stored as Partial<Record<PushPreferenceName, unknown>>) : {}
      for (const name of NAMES) {
        const value = record[name]
        // A fresh install has every preference on.
        this.unipush[name] = typeof value === 'boolean' ? value : true
      }
    },
    MSG_SET({ type, value }: { type: PushPreferenceName; value: boolean }) {
      this.unipush[type] = value
      kit.setStorage(PUSH_SET_KEY, { ...this.unipush }).catch((err: unknown) => console.error(err))
    },
    init() {
      this.INIT_SET(kit.getStorageSync(PUSH_SET_KEY))
    },
    msgSet(change: { type: PushPreferenceName; value: boolean }) {
      this.MSG_SET(change)
    },
  },
})
