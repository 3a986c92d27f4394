import type { registerRootComponent } from 'expo';

// Required from its own file, as the package's own entry does: the package's index would bring
// the native modules' core into the first script, and its source is not checked with the app.
export const registerRoot = (
  require('expo/src/launch/registerRootComponent') as { default: typeof registerRootComponent }
).default;
