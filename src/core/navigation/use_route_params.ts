import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import type { RouteName } from '../config/route_names';
import type { RouteParams } from '../config/route_params';

/**
 * The arguments the calling screen was pushed with, typed by its route; none inside a sheet's
 * own page stack, which has no route.
 */
export function useRouteParams<N extends RouteName>(_route: N): RouteParams<N> | undefined {
  const route = useContext(NavigationRouteContext);
  return route?.params as RouteParams<N> | undefined;
}
