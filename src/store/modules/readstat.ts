// Pages drive the reading tracker through this module: `set` runs one of its operations by name.
import { defineStore } from 'pinia'
import { read_stat, type ReadStatInit, type ReadStatPush } from '@/common/readstat'
import { appPinia } from '../pinia'
import { setReadstatSeam } from '../seams'

export type ReadStatCall =
  | { fnName: 'init'; data?: ReadStatInit }
  | { fnName: 'changePage'; data: number }
  | { fnName: 'closeTimeLen'; data?: boolean }
  | { fnName: 'push'; data?: ReadStatPush }
  | { fnName: 'timeLen'; data?: boolean }

export const useReadstatStore = defineStore('readstat', {
  actions: {
    async set(call: ReadStatCall): Promise<void> {
      switch (call.fnName) {
        case 'init':
          return read_stat.init(call.data)
        case 'changePage':
          return read_stat.changePage(call.data)
        case 'closeTimeLen':
          return read_stat.closeTimeLen(call.data)
        case 'push':
          return read_stat.push(call.data)
        case 'timeLen':
          return read_stat.timeLen(call.data)
        default:
          console.error('readstat: no operation', (call as { fnName: unknown }).fnName)
      }
    },
    push(): Promise<void> {
      return read_stat.push()
    },
  },
})

setReadstatSeam({ set: (call) => useReadstatStore(appPinia()).set(call as ReadStatCall) })
