import './src/lib/web/preloadEarly';
// Before the app's modules, as in the package's own entry: the first script compresses better.
import './src/lib/start/registerRoot';

import { main } from './src/main';

main();
