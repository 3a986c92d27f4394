import type { OpenSheet } from '@/components/useSheet';

import { PairingSheet } from './PairingSheet';

/** Opens the pairing sheet over the calling screen; completes when it has closed. */
export async function showTabletPairingSheet(open: OpenSheet): Promise<void> {
  await open<never>(() => <PairingSheet />, 'pairing-sheet');
}
