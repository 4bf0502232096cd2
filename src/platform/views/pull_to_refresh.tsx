import { RefreshControl } from 'react-native';

import type { PullToRefreshProps, PullToRefreshTwin } from './view_twins';

/** Android: the system's swipe-to-refresh layout around the list, its spinner in `color`. */
export function PullToRefresh({ refreshing, onRefresh, color, style, children }: PullToRefreshProps) {
  return (
    <RefreshControl style={style} refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color}>
      {children}
    </RefreshControl>
  );
}

({ PullToRefresh }) satisfies PullToRefreshTwin;
