// Runs first in the first script. A signed-out page's inline script waits for this call to
// preload the signed-in piece, so that its download runs beside the rest of this script's run
// rather than after it. Android has no such page, and nothing to call.
(globalThis as { preloadSignedIn?: () => void }).preloadSignedIn?.();
