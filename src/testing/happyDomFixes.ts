// Test set-up for the client project: happy-dom defines `nodeName` on Element.prototype,
// so the Node.prototype getter that DOMPurify reads (to resist clobbering) answers "" for
// every element and the sanitiser drops all markup. A browser's Node.prototype getter
// answers for every node; this one does so too, by deferring to the node's own class.
const nodeProto = globalThis.Node?.prototype;
const original = nodeProto && Object.getOwnPropertyDescriptor(nodeProto, 'nodeName');

if (nodeProto && original?.get) {
  const baseGetter = original.get;
  Object.defineProperty(nodeProto, 'nodeName', {
    configurable: true,
    enumerable: original.enumerable,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== nodeProto; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
        if (own?.get) return own.get.call(this) as string;
      }
      return baseGetter.call(this) as string;
    },
  });
}
