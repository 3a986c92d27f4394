import './src/lib/web/preloadEarly';

import { main } from './src/main';

main();
