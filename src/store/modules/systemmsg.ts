// The system message that the system-message detail page shows; the list sets it before opening.
import { defineStore } from 'pinia'

export type SystemMessageRecord = Record<string, unknown>

export const useSystemmsgStore = defineStore('systemmsg', {
  state: () => ({
    msgdetail: {} as SystemMessageRecord,
  }),
  actions: {
    changeMsgdetail(record: SystemMessageRecord) {
      this.msgdetail = record
    },
    setMsgdetail(record: SystemMessageRecord = {}) {
      this.changeMsgdetail(record)
    },
  },
})
