/* eslint-disable vue/one-component-per-file -- test doubles, one per stubbed component */
// What the login page's tests share: a scripted request wrapper and the toasts shown.
// Each test file mocks '@/common/request' itself (`vi.mock` is hoisted per file) and installs this.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { kit } from '@/platform'
import { apiRequest } from '@/common/request'
import type { RequestOptions } from '@/common/api/types'
import { fixHappyDomForSanitizer } from '@/common/richHtml.happydom'

// The consent tip's links need the sanitiser, which happy-dom cannot run unaided.
fixHappyDomForSanitizer()

export type Answer = (o: RequestOptions) => Promise<unknown>

/** A request the server never answers (or whose failure the wrapper keeps to itself). */
export const never = () => new Promise<never>(() => {})

export const answer = (data: unknown, code = 200, message = '') => async () => ({ code, data, message })

/** A failure code as the wrapper settles it: rejected with the body only with `failBack` 1. */
export const refuse = (code: number, message: string, data: unknown = null): Answer => (o) =>
  o.failBack === 1 ? Promise.reject({ code, data, message }) : never()

export interface Api {
  routes: Record<string, Answer>
  /** The options of every call of a path, in order. */
  calls(url: string): RequestOptions[]
  pinia: Pinia
}

export function installApi(): Api {
  const pinia = createPinia()
  setActivePinia(pinia)
  const routes: Record<string, Answer> = {}
  vi.mocked(apiRequest).mockReset()
  vi.mocked(apiRequest).mockImplementation(((o: RequestOptions) => (routes[o.url] ?? never)(o)) as never)
  return {
    routes,
    calls: (url) => vi.mocked(apiRequest).mock.calls.map(([o]) => o as RequestOptions).filter((o) => o.url === url),
    pinia,
  }
}

/** Spies on the kit's toasts; returns the titles shown so far. */
export function watchToasts(): () => string[] {
  const spy = vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  return () => spy.mock.calls.map(([o]) => o.title)
}

/** Lets pending promise continuations run (and, under fake timers, nothing else). */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** A form that reports a success when its button is tapped (for the page's own tests). */
export function stubForm(name: string) {
  return {
    default: defineComponent({
      emits: ['success'],
      setup: (_, { emit }) => () => h('div', { 'data-form': name }, [h('button', { onClick: () => emit('success') }, 'ok')]),
    }),
  }
}

/** The switcher row as buttons that ask for a way, and one that reports a one-tap success. */
export function stubWays() {
  return {
    default: defineComponent({
      props: { type: { type: String, required: true } },
      emits: ['change', 'success'],
      setup: (_, { emit }) => () => h('div', [
        ...['weixin', 'phone', 'account'].map((type) => h('button', { 'data-way': type, onClick: () => emit('change', { type }) }, type)),
        h('button', { 'data-way': 'success', onClick: () => emit('success') }, 'one-tap'),
      ]),
    }),
  }
}
