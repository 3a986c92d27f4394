import { useSyncExternalStore } from 'react';

import { Api } from './Api';

/** Re-renders the caller on every sign-in, pairing and sign-out. */
export function useSessionRevision(api: Api = Api.I): number {
  return useSyncExternalStore(api.subscribe, api.getRevision);
}
