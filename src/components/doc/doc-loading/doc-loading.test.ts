/*
 * Checks that the loading picture is square, takes its size in rpx, and is 40 when none is given.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DocLoading from './doc-loading.vue'

it.each([['60', 'calc(60 * var(--rpx))'], [undefined, 'calc(40 * var(--rpx))']])('doc-loading with size %s', (size, length) => {
  const w = mount(DocLoading, { props: size === undefined ? {} : { size } })
  expect(w.find('img').attributes('style')).toBe(`width: ${length}; height: ${length};`)
})
