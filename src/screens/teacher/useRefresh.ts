import { useCallback, useState } from 'react';
import { useMounted } from '@/components/useMounted';

/** The pull-to-refresh state of a list: shown until the given load has finished. */
export function useRefresh(load: () => Promise<void>) {
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [load, mounted]);
  return { refreshing, onRefresh: () => void onRefresh() };
}
