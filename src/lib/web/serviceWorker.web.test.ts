import { toastQueue } from '../messages/toast';
import { registerWorker } from './serviceWorker.web';

type Listener = () => void;

/** Just enough of an event target: listeners by event name, and a way to fire them. */
function target<T extends object>(fields: T) {
  const listeners = new Map<string, Listener[]>();
  return Object.assign(fields, {
    addEventListener: (name: string, fn: Listener) =>
      listeners.set(name, [...(listeners.get(name) ?? []), fn]),
    fire: (name: string) => (listeners.get(name) ?? []).forEach((fn) => fn()),
  });
}

function fakeWorker(state: string) {
  return target({ state, postMessage: jest.fn() });
}
type FakeWorker = ReturnType<typeof fakeWorker>;

/** A browser whose worker registration is as given; returns its parts. */
function browser({
  controller = null,
  waiting = null,
}: { controller?: FakeWorker | null; waiting?: FakeWorker | null } = {}) {
  const registration = target({
    waiting,
    installing: null as FakeWorker | null,
  });
  const old = target({ unregister: jest.fn(async () => true) });
  const workers = target({
    controller,
    register: jest.fn(async () => registration),
    getRegistrations: jest.fn(async () => [old]),
  });
  const reload = jest.fn();
  Object.assign(globalThis, {
    navigator: { serviceWorker: workers },
    window: { location: { reload } },
  });
  return { registration, workers, old, reload };
}

const saved = {
  navigator: globalThis.navigator,
  window: (globalThis as { window?: unknown }).window,
  dev: __DEV__,
};
const setDev = (dev: boolean) => Object.assign(globalThis, { __DEV__: dev });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, { navigator: saved.navigator, window: saved.window });
  setDev(saved.dev);
  toastQueue.set([]);
});

/** Lets the frame, the timer after it and the registration's promises run. */
async function afterFirstFrame() {
  await jest.runAllTimersAsync();
}

const offers = () => toastQueue.get().filter((t) => t.message === 'Versi baru tersedia');

it('never runs a worker from the development server, and drops one left from an export', async () => {
  setDev(true);
  const { workers, old } = browser();
  registerWorker();
  await afterFirstFrame();
  expect(workers.register).not.toHaveBeenCalled();
  expect(old.unregister).toHaveBeenCalled();
});

describe('in an export', () => {
  beforeEach(() => setDev(false));

  it('registers the worker at the page’s scope once the first frame is drawn', async () => {
    const { workers, registration } = browser();
    registerWorker();
    expect(workers.register).not.toHaveBeenCalled();
    await afterFirstFrame();
    expect(workers.register).toHaveBeenCalledWith('/sw.js');
    // The first install passes through waiting too, but brings nothing newer than the page.
    const first = fakeWorker('installed');
    registration.installing = first;
    registration.fire('updatefound');
    registration.waiting = first;
    first.fire('statechange');
    expect(offers()).toEqual([]);
  });

  it('waits for the start’s first answers as well as the first frame', async () => {
    const { workers } = browser();
    let answered!: () => void;
    registerWorker(new Promise<void>((resolve) => (answered = resolve)));
    await afterFirstFrame();
    expect(workers.register).not.toHaveBeenCalled();
    answered();
    await afterFirstFrame();
    expect(workers.register).toHaveBeenCalledWith('/sw.js');
  });

  it.each([
    ['waiting when the page starts', true],
    ['installed while the page is open', false],
  ])(
    'offers a new version %s; its reload lets it take over first',
    async (_case, waitingAtStart) => {
      const next = fakeWorker('installed');
      const { registration, workers, reload } = browser({
        controller: fakeWorker('activated'),
        waiting: waitingAtStart ? next : null,
      });
      registerWorker();
      await afterFirstFrame();
      if (!waitingAtStart) {
        expect(offers()).toEqual([]);
        registration.installing = next;
        registration.fire('updatefound');
        registration.waiting = next;
        next.fire('statechange');
      }
      const [offer] = offers();
      expect(offer?.action?.label).toBe('Muat ulang');

      offer?.action?.onPress();
      expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
      expect(reload).not.toHaveBeenCalled();
      workers.fire('controllerchange');
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );
});
