// Free one-shot slots by name ("loginExpired", "survey", "reportList", the actions that wait for a
// login…). Pages read a slot as `custom.<name>`; an absent slot reads as undefined.
import { defineStore } from 'pinia'
import { toRef } from 'vue'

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
  },
})
