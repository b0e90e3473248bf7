import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { RouteName } from '../core/config/route_names';
import type { RouteArgs } from '../core/config/route_params';
import { rootNavigator, type RootNavigator } from '../core/navigation/root_navigation';
import { MvDialog } from './mv_dialog';

/** The navigator nearest to a view: a sheet with its own page stack provides one; otherwise the root. */
export const NearestNavigatorContext = createContext<RootNavigator | null>(null);

/** Navigation shortcuts and the screen size for the view that calls it. */
export function useExtendedBuildContext() {
  const { width, height } = useWindowDimensions();
  const nearest = useContext(NearestNavigatorContext) ?? rootNavigator;
  return useMemo(
    () => ({
      width,
      height,
      navigate: nearest.navigate.bind(nearest),
      /** On the nearest navigator when `onNearest` is true, on the root navigator otherwise. */
      navigateCupertino: <R = unknown, N extends RouteName = RouteName>(route: N, onNearest: boolean, ...args: RouteArgs<N>) =>
        (onNearest ? nearest : rootNavigator).navigate<R, N>(route, ...args),
      navigateAndReplace: nearest.navigateAndReplace.bind(nearest),
      navigateAndRemoveUntil: nearest.navigateAndRemoveUntil.bind(nearest),
      popAndPushNamed: nearest.popAndPushNamed.bind(nearest),
      pop: nearest.pop.bind(nearest),
      popUntil: nearest.popUntil.bind(nearest),
      /** Closes the current page (or sheet page), then shows the error dialog. */
      popAndNotifyError: (message?: string | null) => {
        nearest.pop();
        return MvDialog.showError(message);
      },
      /** The loading dialog; close it through the handle. */
      showLoading: (text?: string) => MvDialog.showLoading(text),
    }),
    [width, height, nearest],
  );
}
