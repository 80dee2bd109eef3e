/*
 * Drives the tool pages as a user would and checks the one request each sends. The apiRequest mock
 * answers example requests from EXAMPLES and puts the others in sent. A table row gives a page,
 * the steps that fill it, and the path and fields expected. The steps run after the examples have
 * arrived, because the contract and translation pages take their types from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { kit } from '@/platform'
import { apiRequest } from '@/common/request'
import type { RequestOptions } from '@/common/api/types'
import Article from './article.vue'
import Blessings from './blessings.vue'
import Contract from './contract.vue'
import HotTitle from './hotTitle.vue'
import Paper from './paper.vue'
import Ppt from './ppt.vue'
import Translate from './translate.vue'
import Video from './video.vue'

vi.mock('@/common/request', () => ({ apiRequest: vi.fn() }))

// Unmounts whatever a test has mounted, so the page tests need no cleanup of their own.
enableAutoUnmount(afterEach)

/**
 * Keyed by the exampleType of tools.ts: 2 is the contract page and 5 the translation page. For the
 * other numbers the mock gives an empty list.
 */
const EXAMPLES: Record<number, unknown> = {
  2: { res: { front: [{ title: '劳动合同', desc: '程序员劳动合同一份' }], title: ['房屋租赁合同', '劳动合同', '自定义'] } },
  5: { res: { title: ['英文', '日文'] } },
}

let sent: RequestOptions[]

beforeEach(() => {
  sent = []
  vi.spyOn(kit, 'showToast').mockImplementation(() => {})
  vi.mocked(apiRequest).mockImplementation(((options: RequestOptions) => {
    // Example requests return here without being recorded, so sent holds just what the button
    // sends.
    if (options.url === 'app/tool/getcase') {
      const set = Number(options.data?.type)
      return Promise.resolve({ code: 200, data: EXAMPLES[set] ?? { res: [] }, message: '' })
    }
    sent.push(options)
    return Promise.resolve({ code: 200, data: { res: '# 好', id: 1 }, message: '' })
  }) as typeof apiRequest)
})

/**
 * A step is built while the table is written and gets its wrapper later, when the page is mounted.
 */
type Step = (w: VueWrapper) => Promise<unknown>
/**
 * Fields are found by their aria-label, so these labels are part of what the table checks.
 */
const area = (label: string, text: string): Step => (w) => w.find(`textarea[aria-label="${label}"]`).setValue(text)
const line = (label: string, text: string): Step => (w) => w.find(`input[aria-label="${label}"]`).setValue(text)
const cell = (name: string): Step => async (w) => {
  const found = w.findAll('[role="radio"]').find((c) => c.text() === name)
  await found?.trigger('click')
}

describe('each page sends its own fields to its own path', () => {
  // The type field has the finer cases. It is sent as an empty string when a custom type or the
  // extra information is left out, and the two blanks typed for the paper's field go out
  // untrimmed. The single character 好 is enough for translation, which has no minimum length.
  it.each<[string, Component, Step[], string, Record<string, string>]>([
    ['article', Article, [area('文章改写', '改写这一段产品介绍')], 'app/tool/article', { str: '改写这一段产品介绍' }],
    ['blessings', Blessings, [area('节日祝福语', '新年祝福长辈健康')], 'app/tool/wish', { str: '新年祝福长辈健康' }],
    ['hot titles', HotTitle, [area('爆款标题', '成都小众咖啡探店')], 'app/tool/title', { str: '成都小众咖啡探店' }],
    ['video', Video, [area('视频脚本', '周末露营的视频')], 'app/tool/video', { str: '周末露营的视频' }],
    ['contract, first type', Contract, [area('合同模板', '起草租房子的合同')], 'app/tool/contract', { str: '起草租房子的合同', type: '房屋租赁合同' }],
    ['contract, custom without a type', Contract, [cell('自定义'), area('合同模板', '起草租房子的合同')], 'app/tool/contract', { str: '起草租房子的合同', type: '' }],
    ['contract, custom type typed', Contract, [cell('自定义'), line('合同类型', '寄养协议'), area('合同模板', '宠物寄养两周')], 'app/tool/contract', { str: '宠物寄养两周', type: '寄养协议' }],
    ['paper, blanks for the field', Paper, [line('专业', '  '), area('论文大纲', '儿童心理健康研究')], 'app/tool/paper', { str: '儿童心理健康研究', type: '  ' }],
    ['slides, no extra information', Ppt, [area('PPT大纲', '芯片行业产业链')], 'app/tool/outline', { str: '芯片行业产业链', type: '' }],
    ['slides, extra information', Ppt, [area('PPT大纲', '芯片行业产业链'), area('辅助信息', '面向投资人')], 'app/tool/outline', { str: '芯片行业产业链', type: '面向投资人' }],
    ['translation, first type', Translate, [area('文本翻译', '好')], 'app/tool/translate', { str: '好', type: '英文' }],
    ['translation, another type', Translate, [cell('日文'), area('文本翻译', '好')], 'app/tool/translate', { str: '好', type: '日文' }],
  ])('%s', async (_, Page, steps, url, data) => {
    const w = mount(Page)
    // Without this wait the types would not be there yet: the first contract type, 房屋租赁合同, and the
    // 日文 cell both come from the example answer.
    await flushPromises()
    for (const step of steps) await step(w)
    await w.find('.sub-btn').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that one tap sends one request, with no fields beyond
    // those in the row.
    expect(sent.map((o) => [o.url, o.method, o.data])).toEqual([[url, 'POST', data]])
    expect(w.find('[aria-label="生成结果"]').exists()).toBe(true)
  })

  it('the clear control empties its own field only', async () => {
    const w = mount(Ppt)
    await flushPromises()
    await area('PPT大纲', '芯片行业产业链')(w)
    await area('辅助信息', '面向投资人')(w)
    const clears = w.findAll('.clear-btn')
    // The second clear control belongs to 辅助信息, so the outline's own text must survive the click.
    await clears[1].trigger('click')
    expect((w.find('textarea[aria-label="辅助信息"]').element as HTMLTextAreaElement).value).toBe('')
    expect((w.find('textarea[aria-label="PPT大纲"]').element as HTMLTextAreaElement).value).toBe('芯片行业产业链')
  })
})
