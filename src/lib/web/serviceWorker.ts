// Android carries its code in the app itself; only the web keeps a copy in a service worker
// (serviceWorker.web.ts).
export function registerWorker(_after?: Promise<void>): void {}
