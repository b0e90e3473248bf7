import type { ReactElement, ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshController } from '../core/hooks/refresh_controller';
import { colors } from '../core/styles/theme';
import { RefreshHeader, useRefreshPhase } from './refresh_header';

export interface PullToRefresh {
  /** Given to the scroll view on the platforms with a pull gesture. */
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** Shown at the top of the content. */
  header?: ReactNode;
}

/**
 * The pull gesture: pulling starts the controller's refresh and calls `onRefresh`. The platform's
 * own spinner stays hidden and ends at once; the app's 80-px header shows the refresh instead.
 */
export function usePullToRefresh(
  controller: RefreshController | undefined,
  onRefresh: (() => void) | undefined,
  /** The refresh action's test key where there is no pull gesture; one per mounted screen. */
  _testID = 'refresh-action',
): PullToRefresh {
  const phase = useRefreshPhase(controller);
  if (!controller) return {};
  return {
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={() => {
          if (controller.refreshing) return;
          controller.beginRefresh();
          onRefresh?.();
        }}
        tintColor={colors.transparent}
        colors={[colors.transparent]}
        progressBackgroundColor={colors.transparent}
      />
    ),
    header: <RefreshHeader phase={phase} />,
  };
}
