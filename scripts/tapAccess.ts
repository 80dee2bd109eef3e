// Taps are made in templates with `@click` on any element. Compiled through this step, every
// plain element that acts on a tap and is no native control becomes one for the keyboard and
// screen readers too: a button (unless it names its own role), reached by Tab in reading order,
// acting on Enter and Space. A tap that is no control of its own (a tap beside a field that
// closes the keyboard, a container that catches its links' taps) says so with `role="none"`.
import { createSimpleExpression, ElementTypes, findProp, NodeTypes, type DirectiveNode, type ElementNode, type NodeTransform } from '@vue/compiler-core'

/** Elements the browser already makes reachable and pressable. */
const NATIVE = new Set(['button', 'input', 'select', 'textarea', 'option', 'summary', 'label'])

function clickOf(el: ElementNode): DirectiveNode | undefined {
  return el.props.find((p): p is DirectiveNode =>
    p.type === NodeTypes.DIRECTIVE && p.name === 'on' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.isStatic && p.arg.content === 'click')
}

/**
 * A tap this step leaves alone: a click that only stops others (no handler), a backdrop's
 * (`.self`) or a list's catch-all (`.capture`).
 */
function plainTap(click: DirectiveNode): boolean {
  return !!click.exp && !click.modifiers.some((m) => m.content === 'self' || m.content === 'capture')
}

function hasKeyHandler(el: ElementNode): boolean {
  return el.props.some((p) => p.type === NodeTypes.DIRECTIVE && p.name === 'on'
    && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && /^key(down|up|press)$/.test(p.arg.content))
}

function attr(el: ElementNode, name: string, value: string) {
  el.props.push({
    type: NodeTypes.ATTRIBUTE,
    name,
    nameLoc: el.loc,
    value: { type: NodeTypes.TEXT, content: value, loc: el.loc },
    loc: el.loc,
  })
}

/** Enter and Space on the element itself (not on a control inside it) act as a tap on it. */
function keyTap(el: ElementNode): DirectiveNode {
  const mod = (m: string) => createSimpleExpression(m, true)
  return {
    type: NodeTypes.DIRECTIVE,
    name: 'on',
    arg: createSimpleExpression('keydown', true),
    exp: createSimpleExpression('$event.currentTarget.click()', false),
    modifiers: [mod('enter'), mod('space'), mod('self'), mod('prevent')],
    loc: el.loc,
  }
}

export const tapAccess: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || node.tagType !== ElementTypes.ELEMENT) return
  if (NATIVE.has(node.tag) || (node.tag === 'a' && findProp(node, 'href'))) return
  // Hidden from screen readers on purpose (a duplicate of a control beside it): kept out of Tab too.
  if (findProp(node, 'aria-hidden')) return
  const click = clickOf(node)
  if (!click || !plainTap(click)) return
  const role = findProp(node, 'role')
  if (role?.type === NodeTypes.ATTRIBUTE && /^(none|presentation)$/.test(role.value?.content ?? '')) return
  if (!role) attr(node, 'role', 'button')
  if (!findProp(node, 'tabindex')) attr(node, 'tabindex', '0')
  // An element that reads its own keys keeps them, and is not tapped twice.
  if (!hasKeyHandler(node)) node.props.push(keyTap(node))
}
