// Mounting a home section in a page of its own, with the store and the page stack stood in.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { kit } from '@/platform'
import { PageContext, pageContextKey } from '@/platform/pages/context'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The addresses (and animations) the kit was asked to open. */
export function stubNavigation() {
  const opened: { url: string; animationType?: string }[] = []
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => {
    opened.push({ url: o.url, animationType: o.animationType })
    o.complete?.({ errMsg: 'navigateTo:ok' })
    return { errMsg: 'navigateTo:ok' }
  })
  return opened
}

export function mountSection(component: Component, props: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const ctx = new PageContext(1, 'pages/index/index', {}, { path: 'pages/index/index', style: {} }, {}, true, 'none')
  const w = mount(component, { props, global: { plugins: [pinia], provide: { [pageContextKey as symbol]: ctx } } })
  return { w, ctx, pinia }
}
