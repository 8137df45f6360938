import { useState, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { ACCENT } from '@/theme';

/** Pull-to-refresh in the accent colour, its spinner up for as long as the load runs. */
export function usePullRefresh(load: () => Promise<unknown>): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tintColor={ACCENT}
      colors={[ACCENT]}
    />
  );
}
