// The web export's service worker keeps the page and its files on the device, so the app opens
// without a network. A new export's worker waits until the old one's pages are closed; an open
// page is offered the new version and switches when the user asks.
import { toast } from '../messages/toast';

const WORKER = '/sw.js';

/**
 * Registers the worker once the first screen is drawn and `after` has settled, so that it
 * never holds that screen up, nor shares the network with the first answers.
 */
export function registerWorker(after: Promise<void> = Promise.resolve()): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (workers === undefined) return;
  if (__DEV__) {
    // The development server serves fresh code on every load: no worker may stand in for it.
    void workers.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
    return;
  }
  requestAnimationFrame(() => setTimeout(() => void after.then(() => register(workers))));
}

async function register(workers: ServiceWorkerContainer): Promise<void> {
  // No worker (a build served without one, a browser that blocks them): the app runs as before.
  const registration: ServiceWorkerRegistration | undefined = await workers
    .register(WORKER)
    .catch(() => undefined);
  if (!registration) return;
  offerUpdate(workers, registration);
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed') offerUpdate(workers, registration);
    });
  });
}

function offerUpdate(workers: ServiceWorkerContainer, registration: ServiceWorkerRegistration) {
  const waiting = registration.waiting;
  // With no worker in charge yet this is the first install, and the page is as new as it.
  if (waiting === null || workers.controller === null) return;
  toast('Versi baru tersedia', {
    action: { label: 'Muat ulang', onPress: () => switchTo(workers, waiting) },
  });
}

function switchTo(workers: ServiceWorkerContainer, next: ServiceWorker): void {
  // Another page may have switched already.
  if (next.state === 'activated') {
    window.location.reload();
    return;
  }
  workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  next.postMessage({ type: 'SKIP_WAITING' });
}
