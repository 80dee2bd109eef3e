// Hostile text for the safety tests: each piece, if it ever ran, would set `window.__pwned`; the
// last one tries to leave its path segment or add query fields.
export const HOSTILE = [
  `<img src=x onerror="window.__pwned='img'">`,
  `"><svg/onload="window.__pwned='svg'">`,
  `javascript:window.__pwned='url'`,
  `</p><script>window.__pwned='script'</script>`,
  `<a href="javascript:window.__pwned='a'">a</a> [m](javascript:window.__pwned='md')`,
  `../../__test/reset?token=x&aid=1#%2e%2e%2f`,
] as const
