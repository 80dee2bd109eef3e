// The messaging client and its store stay out of the app's first code: they load after the first
// screen (the app asks for them then), or at the first call that needs them.
import { setTimSeam, type TimLoginCheckOptions } from '@/store/seams'
import { appPinia } from '@/store/pinia'

type TimStore = ReturnType<typeof import('@/store/modules/timstore').useTimStore>

let loading: Promise<TimStore> | undefined

/** Creates the app's one messaging client, wired to its store; resolves with the store. */
export function loadMessaging(): Promise<TimStore> {
  loading ??= Promise.all([import('./instance'), import('@/store/modules/timstore')]).then(
    ([{ timInstance }, { useTimStore }]) => {
      timInstance()
      return useTimStore(appPinia())
    },
    (err: unknown) => {
      // A failed download is tried again by the next call.
      loading = undefined
      throw err
    },
  )
  return loading
}

// Until the store has installed its own, the seams load it first.
setTimSeam({
  timLoginCheck: (options?: TimLoginCheckOptions) => loadMessaging().then((s) => s.timLoginCheck(options)),
  timLogout: () => loadMessaging().then((s) => s.timLogout()),
  changeTimPortrait: (data) => loadMessaging().then((s) => s.changeTimPortrait(data)),
})
