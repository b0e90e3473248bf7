import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshController } from '../core/hooks/refresh_controller';
import { colors } from '../core/styles/theme';

export interface PullToRefresh {
  /** Given to the scroll view on the platforms with a pull gesture. */
  refreshControl?: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** Shown above the content where there is no pull gesture. */
  header?: ReactNode;
}

/** The pull gesture: pulling starts the controller's refresh and calls `onRefresh`. */
export function usePullToRefresh(
  controller: RefreshController | undefined,
  onRefresh: (() => void) | undefined,
  /** The refresh action's test key where there is no pull gesture; one per mounted screen. */
  _testID = 'refresh-action',
): PullToRefresh {
  const refreshing = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    () => controller?.refreshing ?? false,
    () => controller?.refreshing ?? false,
  );
  if (!controller) return {};
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => {
          controller.beginRefresh();
          onRefresh?.();
        }}
        tintColor={colors.primary}
        colors={[colors.primary]}
        progressBackgroundColor={colors.white}
      />
    ),
  };
}

const noSubscribe = () => () => undefined;
