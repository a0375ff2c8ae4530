import React from 'react';
import { RefreshControl } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The list's scroll node getter (used by the web gesture). */
  getScrollNode: () => unknown;
  /** The list is on screen (the web gesture attaches to it then). */
  enabled?: boolean;
}

/** On phones the system's pull-to-refresh does the work. */
export function usePullToRefresh({ refreshing, onRefresh }: PullToRefreshProps) {
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    indicator: null as React.ReactNode,
  };
}
