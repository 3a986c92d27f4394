import { useCallback, useState } from 'react';

import { useMounted } from '@/components/useMounted';

/** Runs `action` and tells whether it is still running, for a spinner beside its control. */
export function useRunning(action: () => Promise<void>) {
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const run = useCallback(async () => {
    setRunning(true);
    try {
      await action();
    } finally {
      if (mounted()) setRunning(false);
    }
  }, [action, mounted]);
  return { running, run };
}
