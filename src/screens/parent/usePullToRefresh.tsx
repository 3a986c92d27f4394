import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';
import { useMounted } from '@/components/useMounted';
import { navy, white } from '@/theme/palette';

/**
 * A pull-to-refresh control that runs `load` and stays visible until it has finished.
 * The spinner's stroke is the platform's own.
 */
export function usePullToRefresh(load: () => Promise<void>) {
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
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      colors={[navy]}
      tintColor={navy}
      progressBackgroundColor={white}
    />
  );
}
