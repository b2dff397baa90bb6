// Test set-up for code that sanitises or draws question markup under happy-dom: import it first in
// the test file. It mends three places where happy-dom differs from browsers in what the sanitiser
// and the formula renderer rely on. (The same injection table also runs in Chromium, see
// tests/e2e/markup.e2e.ts.)

// 1. The sanitiser reads `nodeName` through `Node.prototype`'s own accessor, as browsers allow. In
//    happy-dom that accessor returns "" and only the element classes' accessors know the name.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (base?.get && base.get.call(document.createElement('p')) === '') {
  const baseGet = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return baseGet.call(this)
    },
  })
}

// 2. A browser's node iterator survives the removal of the node it stands on (the sanitiser
//    unwraps a refused element and removes it); happy-dom's stops there. This one walks the nodes
//    that were under the root when it was made, in tree order, skipping those no longer under it.
function snapshotIterator(
  this: Document,
  root: Node,
  whatToShow = 0xffffffff,
  filter: NodeFilter | null = null,
): NodeIterator {
  const nodes: Node[] = []
  const walk = (n: Node) => {
    nodes.push(n)
    for (const c of Array.from(n.childNodes)) walk(c)
  }
  walk(root)
  const shows = (n: Node) => (whatToShow & (1 << (n.nodeType - 1))) !== 0
  const accepts = (n: Node) =>
    !filter || (typeof filter === 'function' ? filter(n) : filter.acceptNode(n)) === NodeFilter.FILTER_ACCEPT
  let i = 0
  return {
    root,
    whatToShow,
    filter,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    nextNode() {
      while (i < nodes.length) {
        const n = nodes[i++]
        if ((n === root || root.contains(n)) && shows(n) && accepts(n)) return n
      }
      return null
    },
    previousNode: () => null,
    detach() {},
  } as unknown as NodeIterator
}
for (let p: object | null = document; p; p = Object.getPrototypeOf(p)) {
  if (Object.hasOwn(p, 'createNodeIterator')) {
    Object.defineProperty(p, 'createNodeIterator', { configurable: true, writable: true, value: snapshotIterator })
    break
  }
}

// 3. Formulas are drawn only in a standards-mode document; happy-dom reports no mode at all.
if (document.compatMode === undefined) {
  Object.defineProperty(document, 'compatMode', { configurable: true, value: 'CSS1Compat' })
}
