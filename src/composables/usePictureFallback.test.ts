/*
 * Calls the composable without a component: a ref supplies the changing address, and `onError` is
 * called by hand in place of an image's error event.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePictureFallback } from './usePictureFallback'

describe('usePictureFallback', () => {
  it('shows the stand-in after an error, says so on a second error, and tries a new address again', async () => {
    const address = ref('a.png')
    const { src, onError } = usePictureFallback(() => address.value, () => 'default.png')
    expect(src.value).toBe('a.png')
    expect(onError()).toBe(true)
    expect(src.value).toBe('default.png')
    expect(onError()).toBe(false)
    address.value = 'b.png'
    await nextTick()
    expect(src.value).toBe('b.png')
  })

  it('an empty address stays empty until it fails', () => {
    const { src } = usePictureFallback(() => undefined, () => 'default.png')
    expect(src.value).toBe('')
  })
})
