// Free one-shot slots by name ("loginExpired", "survey", "reportList", the actions that wait for a
// login…). Pages read a slot as `custom.<name>`; an absent slot reads as undefined. The flags of
// actions replayed when a page shows again are named once, in `store/replayKeys.ts`, and go
// through the `…Replay` actions.
import { defineStore } from 'pinia'
import { toRef } from 'vue'
import { codeIs } from '@/common/api/answer'
import type { ReplayKey } from '../replayKeys'

export interface CustomEntry {
  type: string
  data: unknown
}

export const useCustomStore = defineStore('custom', {
  state: (): Record<string, unknown> => ({}),
  actions: {
    SET(list: CustomEntry[]) {
      const own = this as unknown as Record<string, unknown>
      for (const { type, data } of list) {
        this.$state[type] = data
        // A store exposes only the state it started with; a slot added later is linked here so
        // that `custom.<name>` reads it, reactively.
        if (!Object.prototype.hasOwnProperty.call(own, type)) own[type] = toRef(this.$state, type)
      }
    },
    REMOVE(name: string) {
      delete this.$state[name]
    },
    /** Stores each entry's data under its type, in list order; resolves once they are set. */
    set(list: CustomEntry[]): Promise<void> {
      this.SET(list)
      return Promise.resolve()
    },
    remove(name: string) {
      this.REMOVE(name)
    },
    /** Sets the flag of an action that waits for its page to show again. */
    setReplay(key: ReplayKey): Promise<void> {
      return this.set([{ type: key, data: 1 }])
    },
    /** Whether the flag is set; it stays until `clearReplay`. */
    hasReplay(key: ReplayKey): boolean {
      return codeIs(this.$state[key], 1)
    },
    clearReplay(key: ReplayKey) {
      this.REMOVE(key)
    },
    /** True once for a set flag, which it clears. */
    takeReplay(key: ReplayKey): boolean {
      if (!codeIs(this.$state[key], 1)) return false
      this.REMOVE(key)
      return true
    },
  },
})
