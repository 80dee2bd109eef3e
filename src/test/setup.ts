// Each test starts with empty browser storage; the DOM stand-in is patched so that the HTML
// sanitiser works in it as it does in a browser.
import { afterEach } from 'vitest'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'

fixHappyDomForSanitizer()

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})
