// jsdom has no matchMedia; the animation library asks it for the reduced-motion setting
// when it loads. Nothing in the tests prefers reduced motion.
window.matchMedia = (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

// Nor does jsdom offer structuredClone, which IndexedDB uses for every value it stores; a
// message port clones with the same algorithm a browser uses.
if (typeof globalThis.structuredClone !== 'function') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Node's own module, read before any test
  const { MessageChannel, receiveMessageOnPort } = require('node:worker_threads');
  const channel = new MessageChannel();
  channel.port1.unref();
  channel.port2.unref();
  globalThis.structuredClone = <T>(value: T): T => {
    channel.port1.postMessage(value);
    return receiveMessageOnPort(channel.port2).message;
  };
}
