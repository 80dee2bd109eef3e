/*
 * Mounts the text area with its model fed back through setProps, as a parent's v-model would do.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToolArea from './tool-area.vue'

describe('a tool\'s text area', () => {
  it('takes and counts emoji as one character each, and its model gets the cut text', async () => {
    const w = mount(ToolArea, { props: { modelValue: '', maxlength: 6, placeholder: '', height: 320, label: '内容', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
    // Two characters and five emoji make 7 against a limit of 6, so one emoji goes; counted in
    // UTF-16 units the kept text would be 10.
    await w.find('textarea').setValue('写作😀😀😀😀😀')
    expect(w.props('modelValue')).toBe('写作😀😀😀😀')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('写作😀😀😀😀')
    expect(w.find('.tool-area__count').text()).toBe('6/6')
  })
})
