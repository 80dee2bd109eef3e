// Debian's Chromium for the scripts that drive a browser: CHROMIUM_PATH, else the first on PATH.
import { execSync } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'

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

/** Flags that keep the browser's own background work out of a measurement. */
const QUIET_ARGS = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--no-first-run']

/** The benchmarks' browser: that Chromium, quiet, with any further flags a benchmark needs. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...QUIET_ARGS, ...extraArgs] })
}
