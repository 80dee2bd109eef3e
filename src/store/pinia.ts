// The one Pinia instance, for code that runs outside components (the request wrapper, the
// messaging event wiring, timers). The process start keeps it in the app's global data.
import { getActivePinia, type Pinia } from 'pinia'
import { getApp } from '@/platform'

export function appPinia(): Pinia {
  const pinia = (getApp().globalData.store as Pinia | undefined) ?? getActivePinia()
  if (!pinia) throw new Error('the store is not created yet')
  return pinia
}
