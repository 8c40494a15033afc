/*
 * Runs the web registration against a fake service worker container and reads the calls its mocks
 * recorded. Each test builds the fake, puts it and a NODE_ENV in place with `install`, registers,
 * and lets `settle` pass before it looks. Both globals are shared by the tests, so `afterEach`
 * puts them back.
 */
import { registerServiceWorker } from './service-worker.web';

/** The part of `navigator.serviceWorker` that the registration uses. */
function fakeServiceWorker({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const waitingWorker = { postMessage: jest.fn() };
  const registration = { waiting: waiting ? waitingWorker : null };
  return {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
    getRegistration: jest.fn(async () => registration),
    addEventListener: jest.fn(),
    waitingWorker,
  };
}

const originalNodeEnv = process.env.NODE_ENV;
const originalServiceWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');

function install(
  serviceWorker: ReturnType<typeof fakeServiceWorker>,
  nodeEnv: typeof process.env.NODE_ENV,
) {
  process.env.NODE_ENV = nodeEnv;
  Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
}

afterEach(() => {
  process.env.NODE_ENV = originalNodeEnv;
  // The code under test asks `'serviceWorker' in navigator`, which a property set to undefined
  // would still answer with true, so the property itself has to go.
  if (originalServiceWorker === undefined)
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  else Object.defineProperty(navigator, 'serviceWorker', originalServiceWorker);
});

/**
 * A zero timeout runs after the promise callbacks already due, so the `getRegistration` callback
 * has posted its message by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  it.each([
    // The exported build, the dev server, Jest.
    ['production', [['/sw.js']]],
    ['development', []],
    ['test', []],
  ] as const)('with NODE_ENV %s registers %j', async (nodeEnv, registrations) => {
    const serviceWorker = fakeServiceWorker({ controlled: false, waiting: false });
    install(serviceWorker, nodeEnv);
    registerServiceWorker();
    await settle();
    expect(serviceWorker.register.mock.calls).toEqual(registrations);
  });

  it('at a start under a worker, tells a waiting build to take over and starts again on it', async () => {
    const serviceWorker = fakeServiceWorker({ controlled: true, waiting: true });
    install(serviceWorker, 'production');
    registerServiceWorker();
    await settle();
    expect(serviceWorker.waitingWorker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // This checks that the listener is added; its callback, which reloads the page, is not run
    // here.
    expect(serviceWorker.addEventListener).toHaveBeenCalledWith(
      'controllerchange',
      expect.any(Function),
      { once: true },
    );
  });

  it('at the first visit, lets the new worker take charge without starting again', async () => {
    // A build is waiting here too: the missing controller alone must hold the hand-over back.
    const serviceWorker = fakeServiceWorker({ controlled: false, waiting: true });
    install(serviceWorker, 'production');
    registerServiceWorker();
    await settle();
    expect(serviceWorker.waitingWorker.postMessage).not.toHaveBeenCalled();
    expect(serviceWorker.addEventListener).not.toHaveBeenCalledWith(
      'controllerchange',
      expect.anything(),
      expect.anything(),
    );
  });
});
