// The deployment's settings as the build hands them (`VITE_*`, listed in env.d.ts). The app reads
// them through `common/config.ts`, its own web pages (`src/hybrid/html/`) here; no other module of
// theirs reads the build's environment. It holds no platform code, so a web page may load it
// without loading the app.
export const deployment: Readonly<ImportMetaEnv> = import.meta.env
