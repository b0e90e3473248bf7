import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { RouteName } from '../config/route_names';
import type { RouteArgs, RouteParamList } from '../config/route_params';

// Each route's arguments, plus the id under which its pusher waits for its result.
type ParamList = { [N in RouteName]: (RouteParamList[N] & { _resultId?: string }) | undefined };

/** The root navigator, for code that runs outside screens. */
export const navigationRef = createNavigationContainerRef<ParamList>();

let nextResultId = 0;
const pendingResults = new Map<string, (result: unknown) => void>();

function resultIdsIn(state: NavigationState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as { _resultId?: string } | undefined)?._resultId;
    if (id) into.add(id);
    if (route.state) resultIdsIn(route.state as NavigationState, into);
  }
  return into;
}

/** Settles the result of every pushed route that left the stack without `pop(result)`: no result. */
export function settleRemovedRoutes(state: NavigationState | undefined) {
  const alive = resultIdsIn(state);
  for (const [id, resolve] of pendingResults) {
    if (!alive.has(id)) {
      pendingResults.delete(id);
      resolve(undefined);
    }
  }
}

function ensureReady() {
  if (!navigationRef.isReady()) throw new Error('The navigator is not ready');
}

function rootRoutes() {
  ensureReady();
  return navigationRef.getRootState()?.routes ?? [];
}

export const rootNavigator = {
  /** Pushes a route and resolves with its result when it closes (undefined when closed without one). */
  navigate<R = unknown, N extends RouteName = RouteName>(route: N, ...[args]: RouteArgs<N>): Promise<R | undefined> {
    ensureReady();
    const id = `r${++nextResultId}`;
    return new Promise<R | undefined>((resolve) => {
      pendingResults.set(id, resolve as (r: unknown) => void);
      navigationRef.dispatch(StackActions.push(route, { ...args, _resultId: id }));
    });
  },

  navigateAndReplace<N extends RouteName>(route: N, ...[args]: RouteArgs<N>) {
    ensureReady();
    navigationRef.dispatch(StackActions.replace(route, args));
  },

  /** Pushes the route and removes those below it: all, or those above the last route named `rootRouteName`. */
  navigateAndRemoveUntil<N extends RouteName>(route: N, options: { rootRouteName?: RouteName; arguments?: RouteParamList[N] } = {}) {
    const routes = rootRoutes();
    let keepUntil = -1;
    if (options.rootRouteName !== undefined) {
      for (let i = routes.length - 1; i >= 0; i--) {
        if (routes[i].name === options.rootRouteName) {
          keepUntil = i;
          break;
        }
      }
    }
    const kept = routes.slice(0, keepUntil + 1).map(({ key, name, params }) => ({ key, name, params }));
    navigationRef.dispatch(
      CommonActions.reset({ index: kept.length, routes: [...kept, { name: route, params: options.arguments }] }),
    );
  },

  popAndPushNamed<N extends RouteName>(route: N, ...[args]: RouteArgs<N>) {
    this.pop();
    navigationRef.dispatch(StackActions.push(route, args));
  },

  /** Closes the top route and hands it the result. */
  pop(result?: unknown) {
    const routes = rootRoutes();
    const top = routes[routes.length - 1];
    const id = (top?.params as { _resultId?: string } | undefined)?._resultId;
    if (id) {
      const resolve = pendingResults.get(id);
      pendingResults.delete(id);
      resolve?.(result);
    }
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Closes routes until the last route with that name is on top. */
  popUntil(route: RouteName) {
    const routes = rootRoutes();
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === route) {
        index = i;
        break;
      }
    }
    const count = index < 0 ? routes.length - 1 : routes.length - 1 - index;
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

export type RootNavigator = typeof rootNavigator;
