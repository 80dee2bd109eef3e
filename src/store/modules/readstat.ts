// Pages drive the reading tracker through this module: `set` runs one of its operations by name.
import { defineStore } from 'pinia'
import type { ReadStatInit, ReadStatPush } from '@/common/readstat'
import { appPinia } from '../pinia'
import { setReadstatSeam } from '../seams'

export type ReadStatCall =
  | { fnName: 'init'; data?: ReadStatInit }
  | { fnName: 'changePage'; data: number }
  | { fnName: 'closeTimeLen'; data?: boolean }
  | { fnName: 'push'; data?: ReadStatPush }
  | { fnName: 'timeLen'; data?: boolean }

/** The tracker's code loads at its first use, after the first screen: the start does not run it. */
const tracker = () => import('@/common/readstat').then((m) => m.read_stat)

export const useReadstatStore = defineStore('readstat', {
  actions: {
    async set(call: ReadStatCall): Promise<void> {
      const read_stat = await tracker()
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
    async push(): Promise<void> {
      return (await tracker()).push()
    },
  },
})

setReadstatSeam({ set: (call) => useReadstatStore(appPinia()).set(call as ReadStatCall) })
