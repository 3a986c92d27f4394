// Runs first in the first script. A signed-out page's inline script preloads the signed-in
// piece once the page's faces are in, or at this call if it comes first, so that its download
// runs beside the rest of this script's run rather than after it. Android has no such page,
// and nothing to call.
(globalThis as { preloadSignedIn?: () => void }).preloadSignedIn?.();
