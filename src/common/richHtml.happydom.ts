// For unit tests only: two places where happy-dom differs from browsers and DOMPurify relies on
// the browser behaviour. Without them, DOMPurify under happy-dom keeps scripts and handlers, so a
// test of sanitised output would test nothing.
// 1. Node.prototype's own `nodeName` getter answers "" for elements (Element overrides it), and
//    DOMPurify reads names through that getter.
// 2. NodeIterator is a TreeWalker: when the current node is removed the walk ends, so whatever
//    follows a dropped element is never visited. Browsers move the iterator before the removal.

const FIXED = Symbol.for('richHtml.happydom')

function fixNodeName() {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get) return
  const baseGet = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    ...base,
    get(this: Node): string {
      let proto = Object.getPrototypeOf(this) as object | null
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this) as string
        proto = Object.getPrototypeOf(proto) as object | null
      }
      return baseGet.call(this) as string
    },
  })
}

/** The next node in tree order within `root`, optionally skipping `node`'s children. */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let prev = node.previousSibling
  if (!prev) return node.parentNode
  while (prev.lastChild) prev = prev.lastChild
  return prev
}

const live = new Set<WeakRef<SpecNodeIterator>>()

// The DOM standard's NodeIterator, with its pre-removing steps.
class SpecNodeIterator {
  private reference: Node
  private pointerBeforeReference = true

  constructor(readonly root: Node, readonly whatToShow = 0xffffffff, readonly filter: NodeFilter | null = null) {
    this.reference = root
    live.add(new WeakRef(this))
  }

  get referenceNode() { return this.reference }

  private accepts(node: Node): boolean {
    if (!((1 << (node.nodeType - 1)) & this.whatToShow)) return false
    if (!this.filter) return true
    const f = this.filter
    const r = typeof f === 'function' ? f(node) : f.acceptNode(node)
    return r === 1
  }

  private traverse(next: boolean): Node | null {
    let node: Node | null = this.reference
    let before = this.pointerBeforeReference
    for (;;) {
      if (next) {
        if (!before) node = following(node, this.root)
        else before = false
      } else if (before) {
        node = preceding(node, this.root)
      } else {
        before = true
      }
      if (!node) return null
      if (this.accepts(node)) break
    }
    this.reference = node
    this.pointerBeforeReference = before
    return node
  }

  nextNode() { return this.traverse(true) }
  previousNode() { return this.traverse(false) }
  detach() {}

  preRemove(removed: Node) {
    if (removed === this.root || !removed.contains(this.reference)) return
    if (this.pointerBeforeReference) {
      const next = following(removed, this.root, true)
      if (next) {
        this.reference = next
        return
      }
      this.pointerBeforeReference = false
    }
    let prev = removed.previousSibling
    if (prev) {
      while (prev.lastChild) prev = prev.lastChild
      this.reference = prev
    } else if (removed.parentNode) {
      this.reference = removed.parentNode
    }
  }
}

function beforeRemoval(node: Node) {
  for (const ref of [...live]) {
    const it = ref.deref()
    if (it) it.preRemove(node)
    else live.delete(ref)
  }
}

/** The object on `obj`'s prototype chain that holds `key` itself. */
function ownerOf(obj: object, key: string): Record<string, unknown> {
  let o: object | null = obj
  while (o && !Object.prototype.hasOwnProperty.call(o, key)) o = Object.getPrototypeOf(o) as object | null
  if (!o) throw new Error(`no ${key} to patch`)
  return o as Record<string, unknown>
}

// happy-dom's window classes are subclasses of the global ones, so patch where the document's
// own nodes find the methods.
function fixNodeIterator() {
  ownerOf(document, 'createNodeIterator').createNodeIterator = function (root: Node, whatToShow?: number, filter?: NodeFilter | null) {
    return new SpecNodeIterator(root, whatToShow, filter)
  }
  const el = document.createElement('div')
  const nodeProto = ownerOf(el, 'removeChild')
  const removeChild = nodeProto.removeChild as (child: Node) => Node
  nodeProto.removeChild = function (this: Node, child: Node): Node {
    beforeRemoval(child)
    return removeChild.call(this, child)
  }
  for (const proto of new Set([ownerOf(el, 'remove'), ownerOf(document.createTextNode(''), 'remove')])) {
    const remove = proto.remove as () => void
    proto.remove = function (this: ChildNode) {
      beforeRemoval(this)
      remove.call(this)
    }
  }
}

/** Call before the first sanitising in a test file. */
export function fixHappyDomForSanitizer(): void {
  const g = globalThis as Record<symbol, unknown>
  if (g[FIXED]) return
  g[FIXED] = true
  fixNodeName()
  fixNodeIterator()
}
