// Icon-font glyphs are private-use characters: read out, they are noise in the name of the
// control around them. Compiled through this step, a glyph element (`class="iconfont"`) that is
// no control of its own and has no label is hidden from screen readers.
import { ElementTypes, findProp, NodeTypes, type NodeTransform } from '@vue/compiler-core'

export const glyphAccess: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || node.tagType !== ElementTypes.ELEMENT) return
  const cls = findProp(node, 'class')
  if (cls?.type !== NodeTypes.ATTRIBUTE || !cls.value?.content.split(/\s+/).includes('iconfont')) return
  if (findProp(node, 'aria-label') || findProp(node, 'aria-hidden') || findProp(node, 'role')) return
  if (node.props.some((p) => p.type === NodeTypes.DIRECTIVE && p.name === 'on')) return
  node.props.push({
    type: NodeTypes.ATTRIBUTE,
    name: 'aria-hidden',
    nameLoc: node.loc,
    value: { type: NodeTypes.TEXT, content: 'true', loc: node.loc },
    loc: node.loc,
  })
}
