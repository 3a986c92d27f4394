import { clearSnapshots } from '@/lib/snapshots/snapshotStore';
import { clearTyped } from '@/lib/snapshots/typedTexts';

import { restoreClock } from './pastOpening';

// What one test's screens kept on the device must not reach the next test's first frame.
beforeEach(() => Promise.all([clearSnapshots(), clearTyped()]));
afterEach(restoreClock);
