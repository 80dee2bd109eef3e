// Files the app keeps. Saved files live in IndexedDB so that downloads survive a reload; temporary
// files (downloads, picked pictures) live in memory for this run, as a phone's cache would.
// Paths: "kitfile://tmp/<id>/<name>" and "kitfile://saved/<id>/<name>".
import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval'
import { defineAsyncComponent } from 'vue'
import { KitError, reasonOf } from './errors'
import { mountOverlay } from './ui/overlay'
import { croppedName } from './files/crop'

// Loaded on first use, to keep it out of the start-up code.
const CropView = defineAsyncComponent(() => import('./files/CropView.vue'))

const SCHEME = 'kitfile://'

interface FileRecord { blob: Blob; name: string; size: number; createTime: number }

interface Backend {
  get(key: string): Promise<FileRecord | undefined>
  set(key: string, rec: FileRecord): Promise<void>
  del(key: string): Promise<void>
  entries(): Promise<[string, FileRecord][]>
}

function idbBackend(): Backend {
  let db: UseStore | undefined
  const store = () => (db ??= createStore('kit-files', 'files'))
  return {
    get: (key) => get<FileRecord>(key, store()),
    set: (key, rec) => set(key, rec, store()),
    del: (key) => del(key, store()),
    entries: () => entries<string, FileRecord>(store()),
  }
}

// Where the browser has no IndexedDB (unit tests) saved files last for the run only.
function memoryBackend(): Backend {
  const map = new Map<string, FileRecord>()
  return {
    get: async (key) => map.get(key),
    set: async (key, rec) => { map.set(key, rec) },
    del: async (key) => { map.delete(key) },
    entries: async () => [...map.entries()],
  }
}

const saved: Backend = typeof indexedDB === 'undefined' ? memoryBackend() : idbBackend()
const temp = new Map<string, FileRecord>()
const urls = new Map<string, string>()

function newId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8)
}

// A name comes from a server address or a picked file: it must not add path segments.
function safeName(name: string): string {
  const clean = name.replace(/[/\\]/g, '_').replace(/^\.+$/, '_').trim()
  return clean || 'file'
}

/** The store key of a kit path ("tmp/…" or "saved/…"), or null for anything else. */
function keyOf(path: string): { area: 'tmp' | 'saved'; key: string } | null {
  if (!path.startsWith(SCHEME)) return null
  const key = path.slice(SCHEME.length)
  if (key.startsWith('tmp/')) return { area: 'tmp', key }
  if (key.startsWith('saved/')) return { area: 'saved', key }
  return null
}

async function lookup(path: string): Promise<FileRecord | undefined> {
  const k = keyOf(path)
  if (!k) return undefined
  return k.area === 'tmp' ? temp.get(k.key) : saved.get(k.key)
}

export async function saveTempFile(blob: Blob, name: string): Promise<string> {
  const key = `tmp/${newId()}/${safeName(name)}`
  temp.set(key, { blob, name: safeName(name), size: blob.size, createTime: Date.now() })
  return SCHEME + key
}

export async function saveFile({ tempFilePath }: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const rec = await lookup(tempFilePath)
  if (!rec) throw new KitError('saveFile:fail file not exist')
  const key = `saved/${newId()}/${rec.name}`
  try {
    await saved.set(key, { ...rec, createTime: Date.now() })
  } catch (err) {
    throw new KitError(`saveFile:fail ${reasonOf(err)}`, { cause: err })
  }
  return { savedFilePath: SCHEME + key }
}

export async function getSavedFileList(): Promise<{ fileList: { filePath: string; size: number; createTime: number }[] }> {
  const all = await saved.entries()
  return {
    fileList: all
      .map(([key, rec]) => ({ filePath: SCHEME + key, size: rec.size, createTime: rec.createTime }))
      .sort((a, b) => a.createTime - b.createTime),
  }
}

export async function getFileInfo(path: string): Promise<{ size: number }> {
  const rec = await lookup(path)
  if (!rec) throw new KitError('getFileInfo:fail file not exist')
  return { size: rec.size }
}

export async function fileExists(path: string): Promise<boolean> {
  return (await lookup(path)) !== undefined
}

export async function removeSavedFile({ filePath }: { filePath: string }): Promise<void> {
  const k = keyOf(filePath)
  if (k?.area !== 'saved' || !(await saved.get(k.key))) throw new KitError('removeSavedFile:fail file not exist')
  await saved.del(k.key)
  const url = urls.get(filePath)
  if (url) {
    URL.revokeObjectURL(url)
    urls.delete(filePath)
  }
}

/** Bytes the app keeps on the device: temporary and saved files. */
export async function getCacheSize(): Promise<number> {
  let size = 0
  for (const rec of temp.values()) size += rec.size
  for (const [, rec] of await saved.entries()) size += rec.size
  return size
}

/** Removes the temporary files; saved files stay until removed one by one. */
export async function clearCache(): Promise<void> {
  for (const key of temp.keys()) {
    const path = SCHEME + key
    const url = urls.get(path)
    if (url) {
      URL.revokeObjectURL(url)
      urls.delete(path)
    }
  }
  temp.clear()
}

/** The content of a kit path, or of a blob: or data: address. */
export async function readFile(path: string): Promise<Blob> {
  if (/^(blob|data):/i.test(path)) {
    try {
      return await (await fetch(path)).blob()
    } catch (err) {
      throw new KitError(`readFile:fail ${reasonOf(err)}`, { cause: err })
    }
  }
  const rec = await lookup(path)
  if (!rec) throw new KitError('readFile:fail file not exist')
  return rec.blob
}

/** An address the page can show or open; one per path, kept until the file is removed. */
export async function fileUrl(path: string): Promise<string> {
  if (/^(blob|data):/i.test(path)) return path
  const known = urls.get(path)
  if (known) return known
  const url = URL.createObjectURL(await readFile(path))
  urls.set(path, url)
  return url
}

export interface ChosenFiles {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string }[]
}

function pick(api: string, accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new KitError(`${api}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new KitError(`${api}:fail cancel`))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function toTemp(files: File[]): Promise<ChosenFiles> {
  const tempFiles = await Promise.all(
    files.map(async (f) => ({ path: await saveTempFile(f, f.name), size: f.size, name: f.name })),
  )
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Crop the picked picture to this size; the result is a JPEG. */
export interface CropOptions {
  width: number
  height: number
  /** JPEG quality, 0 to 1. */
  quality?: number
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** Original or compressed: a phone's choice; the browser hands over the picked file as it is. */
  sizeType?: ('original' | 'compressed')[]
  /** One picture, cropped in a crop view of the width/height ratio and written at that size. */
  crop?: CropOptions
}

function cropStep(file: File, { width, height, quality = 0.9 }: CropOptions): Promise<File> {
  const src = URL.createObjectURL(file)
  return new Promise<File>((resolve, reject) => {
    const view = mountOverlay(CropView, {
      src,
      width,
      height,
      quality,
      onDone: (blob: Blob) => { view.close(); resolve(new File([blob], croppedName(file.name), { type: 'image/jpeg' })) },
      onCancel: () => { view.close(); reject(new KitError('chooseImage:fail cancel')) },
      onError: (reason: string) => { view.close(); reject(new KitError(`chooseImage:fail ${reason}`)) },
    })
  }).finally(() => URL.revokeObjectURL(src))
}

export async function chooseImage({ count = 9, sourceType = ['album', 'camera'], crop }: ChooseImageOptions = {}): Promise<ChosenFiles> {
  const cameraOnly = sourceType.length > 0 && sourceType.every((s) => s === 'camera')
  const files = await pick('chooseImage', 'image/*', !crop && count > 1, cameraOnly ? 'environment' : undefined)
  if (crop) return toTemp([await cropStep(files[0], crop)])
  return toTemp(files.slice(0, Math.max(1, count)))
}

export interface ChosenVideo {
  tempFilePath: string
  /** A still of the first frame as a JPEG; '' when the browser cannot draw the video. */
  thumbTempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  /** A phone compresses on request; the browser hands over the picked file as it is. */
  compressed?: boolean
  maxDuration?: number
  camera?: 'back' | 'front'
}

/** Size and first frame of a video, read in a video element; zeros and no still when it cannot. */
function probeVideo(file: File): Promise<{ duration: number; width: number; height: number; thumb: Blob | null }> {
  const src = URL.createObjectURL(file)
  const none = { duration: 0, width: 0, height: 0, thumb: null }
  return new Promise<{ duration: number; width: number; height: number; thumb: Blob | null }>((resolve) => {
    const video = document.createElement('video')
    video.muted = true
    video.preload = 'auto'
    const timer = setTimeout(() => resolve(none), 5000)
    const done = (v: { duration: number; width: number; height: number; thumb: Blob | null }) => { clearTimeout(timer); resolve(v) }
    video.addEventListener('error', () => done(none))
    video.addEventListener('loadeddata', () => {
      const { videoWidth: width, videoHeight: height } = video
      const duration = Number.isFinite(video.duration) ? video.duration : 0
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx || !width || !height) return done({ duration, width, height, thumb: null })
      ctx.drawImage(video, 0, 0, width, height)
      canvas.toBlob((thumb) => done({ duration, width, height, thumb }), 'image/jpeg', 0.8)
    })
    video.src = src
  }).finally(() => URL.revokeObjectURL(src))
}

export async function chooseVideo({ sourceType = ['album', 'camera'], camera = 'back' }: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  const cameraOnly = sourceType.length > 0 && sourceType.every((s) => s === 'camera')
  const [file] = await pick('chooseVideo', 'video/*', false, cameraOnly ? (camera === 'front' ? 'user' : 'environment') : undefined)
  const probe = await probeVideo(file)
  const tempFilePath = await saveTempFile(file, file.name)
  const thumbTempFilePath = probe.thumb ? await saveTempFile(probe.thumb, croppedName(file.name)) : ''
  return { tempFilePath, thumbTempFilePath, size: file.size, duration: probe.duration, width: probe.width, height: probe.height, name: file.name }
}

export async function chooseFile(
  { count = 100, extension }: { count?: number; extension?: string[] } = {},
): Promise<ChosenFiles> {
  const accept = (extension ?? []).map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
  const files = await pick('chooseFile', accept, count > 1)
  return toTemp(files.slice(0, Math.max(1, count)))
}
