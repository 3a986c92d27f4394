// Writes the service worker of a web export (sw.js), which keeps the page, its scripts, fonts
// and icons on the device so that the app opens without a network. Account data never enters
// it: the API and the photos are not among its files, and its routes leave them to the network.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

// What the export's own files are, and none of what an export leaves beside them (source maps,
// the build's metadata and stamp).
const precached = [
  'index.html',
  '_expo/static/js/web/*.js',
  'fonts/*.woff2',
  'icons/*.png',
  'manifest.webmanifest',
];
// Images that modules bundle sit under assets/, which an export has only when some module
// the app draws with brings one.
const bundledImages = 'assets/**/*.png';

/** Writes sw.js into the export in `dir`. */
export async function buildWorker(dir: string): Promise<void> {
  const { count, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: existsSync(path.join(dir, 'assets')) ? [...precached, bundledImages] : precached,
    // Libraries' images sit under assets/node_modules/, which the default would leave out.
    globIgnores: [],
    swDest: path.join(dir, WORKER_FILE),
    // Hashed names change with their content; the rest are revised by a hash of their bytes.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The first start of a visit already runs from the cache, so a new export that removes
    // this one's scripts cannot leave its open page without its later piece.
    clientsClaim: true,
    // A new worker waits until every page of the old one is closed, or until the app's own
    // "reload" asks it to take over: an open page keeps the files it was built with.
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    cacheId: 'tevaris',
    // Navigations go to the network first (below); only a failed one gets the kept page.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/tevaris-api/'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    // One file, so the page policy's script rule covers the worker as it is.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (count === 0) throw new Error(`service worker: nothing to keep in ${dir}`);
}
