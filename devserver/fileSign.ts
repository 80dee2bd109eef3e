// The signature of a file address: only this server can make one, so an address names a file a
// user was given and nobody can write one for another file. The key is made fresh each run
// (`DEV_FILE_SECRET` fixes it), so addresses of an earlier run stop working.
import { createHmac, randomBytes } from 'node:crypto'

const KEY = process.env.DEV_FILE_SECRET || randomBytes(32).toString('hex')

export function fileSign(...parts: string[]): string {
  return createHmac('sha256', KEY).update(parts.join('|')).digest('hex').slice(0, 32)
}
