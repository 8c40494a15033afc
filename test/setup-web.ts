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

// Nor BroadcastChannel, by which windows of the web build hear each other's writes; Node's
// behaves as a browser's between the stores of one test. It must not hold the run open.
if (typeof globalThis.BroadcastChannel !== 'function') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Node's own module, read before any test
  const { BroadcastChannel: NodeChannel } = require('node:worker_threads');
  globalThis.BroadcastChannel = class extends NodeChannel {
    constructor(name: string) {
      super(name);
      this.unref();
    }
  } as unknown as typeof BroadcastChannel;
}

// jsdom's crypto has no randomUUID, which identifiers come from; Node's Web Crypto has.
if (typeof globalThis.crypto?.randomUUID !== 'function') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Node's own module, read before any test
  const { webcrypto } = require('node:crypto');
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
