import { RefreshControl } from 'react-native';

import { navy, white } from '@/theme/palette';

import { useRunning } from '../lib/press/useRunning';

/**
 * A pull-to-refresh control that runs `load` and stays visible until it has finished.
 * The spinner's stroke is the platform's own.
 */
export function usePullToRefresh(load: () => Promise<void>) {
  const { running, run } = useRunning(load);
  return (
    <RefreshControl
      refreshing={running}
      onRefresh={() => void run()}
      colors={[navy]}
      tintColor={navy}
      progressBackgroundColor={white}
    />
  );
}
