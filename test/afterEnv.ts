import { clearSnapshots } from '@/lib/snapshotStore';

// What one test's screens kept on the device must not reach the next test's first frame.
beforeEach(() => clearSnapshots());
