// Stand-in sections for the container's tests: `init` waits until the test calls `done`.
import { defineComponent, h } from 'vue'

interface InitLog {
  calls: { pid: number; reset: unknown; done: () => void; fail?: (err: unknown) => void }[]
}

/**
 * The result has the shape of an ES module, so a vi.mock factory can return it as it is.
 */
export function stubSection(pid: number, log: InitLog) {
  return {
    __esModule: true,
    default: defineComponent({
      emits: ['loaded', 'openScorePopup', 'changeTabIndex'],
      setup(_, { emit, expose }) {
        function init(reset?: unknown) {
          return new Promise<void>((resolve, reject) => {
            log.calls.push({
              fail: reject,
              pid,
              reset,
              // The event goes out before the promise resolves, so the container has the payload
              // by the time its wait on init ends.
              done: () => {
                emit('loaded', pid === 0 ? { hotKeywords: ['stub'] } : undefined)
                resolve()
              },
            })
          })
        }
        // setup returns a render function, so init can be called through a ref only because it is
        // exposed here.
        expose({ init })
        return () =>
          h('div', { 'data-stub': String(pid) }, [
            h('button', { class: 'stub-more', onClick: () => emit('changeTabIndex', 1) }),
            h('button', { class: 'stub-gift', onClick: () => emit('openScorePopup') }),
          ])
      },
    }),
  }
}
