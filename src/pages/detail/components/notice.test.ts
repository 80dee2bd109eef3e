/*
 * Mounts the notice with and without a record and checks its full wording, which part of it is
 * drawn as a link, and that tapping that part leads nowhere.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Notice from './notice.vue'

/**
 * text() trims, so a run holding just a space reads as empty; the fallback puts that space back
 * before joining.
 */
const text = (w: ReturnType<typeof mount>) => w.findAll('.uni-text__run').map((r) => r.text() || ' ').join('')
const linkText = (w: ReturnType<typeof mount>) => w.findAll('.uni-text__run--link').map((r) => r.text()).join('')

/**
 * Ends without punctuation because the ending varies: a full stop, or a comma followed by the
 * warning.
 */
const BASE = '申明敬告：本站所有内容均由合作方或网友上传，本站不对文档的完整性、权威性及其观点立场正确性做任何保证或承诺！文档内容仅供研究参考，付费前请自行鉴别'

describe('notice', () => {
  it.each([
    ['an ordinary document', { is_ai_doc: 0 }, `${BASE}。`, ''],
    ['no record at all', undefined, `${BASE}。`, ''],
    ['a document that may be machine-made', { is_ai_doc: 1 }, `${BASE}，该内容疑似使用AI技术合成，请注意甄别。`, '该内容疑似使用AI技术合成，请注意甄别'],
  ])('%s', (_, basic, expected, warning) => {
    // Without a record the prop is left out altogether.
    const w = mount(Notice, { props: basic ? { basic } : {} })
    expect(text(w)).toBe(expected)
    expect(linkText(w)).toBe(warning)
    expect(w.find('.notice__gap').exists()).toBe(true)
  })

  it('a tap on the warning goes nowhere', async () => {
    const w = mount(Notice, { props: { basic: { is_ai_doc: 1 } } })
    await w.find('.uni-text__run--link').trigger('click')
    expect(w.findComponent({ name: 'uni-text' }).emitted('navigate')).toEqual([['#ai']])
    // Nothing listens: no page opens, nothing is emitted by the notice itself.
    expect(w.emitted()).not.toHaveProperty('navigate')
  })
})
