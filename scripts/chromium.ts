// Debian's Chromium for the scripts that drive a browser: CHROMIUM_PATH, else the first on PATH.
import { execSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* the next name */
    }
  }
  return '/usr/bin/chromium'
}
