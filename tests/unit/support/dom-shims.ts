/**
 * happy-dom answers `nodeName` from getters on each element class, so the
 * getter of Node.prototype returns "" when called on an element directly.
 * DOMPurify reads node names through that getter (to resist clobbering) and
 * would see every element as unnamed. Browsers answer the real name; make the
 * test DOM do the same before the sanitiser is created.
 */
const hasDom = typeof document !== 'undefined' && typeof Node !== 'undefined'
const base = hasDom ? Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName') : undefined
if (hasDom && base?.get && base.get.call(document.createElement('p')) === '') {
  const baseGet = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this) as string
      }
      return baseGet.call(this) as string
    },
  })
}
export {}

/**
 * happy-dom's NodeIterator does not follow removals (the DOM's "pre-removing
 * steps"): once the node it stands on is removed, iteration ends. DOMPurify
 * walks with a NodeIterator and removes as it goes, so in the test DOM it
 * would stop at the first removed element and leave the rest unchecked.
 * This iterator moves forward from where a removed node stood, as browsers do.
 */
function following(node: Node, root: Node, skipChildren: boolean): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function shows(node: Node, whatToShow: number): boolean {
  return (whatToShow & (1 << (node.nodeType - 1))) !== 0
}

class ForwardNodeIterator {
  private ref: Node | null = null
  private prev: Node | null = null
  private parent: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}

  private advance(): Node | null {
    const ref = this.ref
    if (!ref) return this.root
    if (ref === this.root || this.root.contains(ref)) return following(ref, this.root, false)
    // The node was removed: go on from the node before it.
    if (this.prev && this.prev.parentNode === this.parent) return following(this.prev, this.root, true)
    if (this.parent && (this.parent === this.root || this.root.contains(this.parent))) return this.parent.firstChild ?? following(this.parent, this.root, true)
    return null
  }

  nextNode(): Node | null {
    for (;;) {
      const n = this.advance()
      if (!n) return null
      this.ref = n
      this.prev = n.previousSibling
      this.parent = n.parentNode
      if (shows(n, this.whatToShow)) return n
    }
  }
}

if (hasDom) {
  const d = document
  d.body.innerHTML = '<i></i><b></b>'
  const probe = d.createNodeIterator(d.body, 1)
  probe.nextNode()
  probe.nextNode()?.parentNode?.removeChild(d.body.firstChild!)
  const followsRemovals = probe.nextNode()?.nodeName === 'B'
  d.body.innerHTML = ''
  if (!followsRemovals) {
    const create = function (root: Node, whatToShow = 0xffffffff) {
      return new ForwardNodeIterator(root, whatToShow) as unknown as NodeIterator
    }
    // Parsed documents and the page's document may sit on different prototypes.
    const parsed = new DOMParser().parseFromString('<p></p>', 'text/html')
    for (const doc of [d, parsed]) {
      for (let p = Object.getPrototypeOf(doc); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        if (Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) p.createNodeIterator = create
      }
    }
  }
}
