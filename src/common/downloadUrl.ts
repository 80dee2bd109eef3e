// Addresses of files to download, as the servers hand them out.

/** Download addresses come with "http://"; the app fetches over https. */
export function httpsUrl(url: unknown): string {
  return typeof url === 'string' ? url.replace('http://', 'https://') : ''
}
