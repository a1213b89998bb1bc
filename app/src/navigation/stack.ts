import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import type { ArrivalOptions, ArrivingScreen, RouteParams, ScreenName } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

function stack(): NavigationState | null {
  if (!navigationRef.isReady()) return null;
  return navigationRef.getRootState() ?? null;
}

// Set on the actions the app dispatches itself, so a screen that blocks the
// system back still lets them through (see useBlockBack).
const BY_APP = 'byApp';

function dispatchFromApp(action: NavigationAction): void {
  const marked = { ...action, [BY_APP]: true };
  navigationRef.dispatch(marked);
}

/** Whether a removal came from the app's own navigation rather than the back action. */
export function isAppRemoval(action: NavigationAction): boolean {
  return BY_APP in action && action[BY_APP] === true;
}

/**
 * Opens a screen on top of the current one. The arrival options travel in
 * the route's params, so they leave the stack with it.
 */
export function push<N extends ScreenName>(name: N, params: RouteParams[N]): void;
export function push<N extends ArrivingScreen>(
  name: N,
  params: RouteParams[N],
  arrival: ArrivalOptions,
): void;
export function push(name: ScreenName, params?: object, arrival?: ArrivalOptions): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    StackActions.push(name, arrival === undefined ? params : { ...params, arrival }),
  );
}

/** The options a route was pushed with, for the navigator's screenOptions. */
export function arrivalOptions(route: { params?: object }): Partial<ArrivalOptions> {
  const arrival = route.params && 'arrival' in route.params ? route.params.arrival : undefined;
  return isArrival(arrival) ? arrival : {};
}

function isArrival(value: unknown): value is ArrivalOptions {
  return (
    typeof value === 'object' &&
    value !== null &&
    'animation' in value &&
    value.animation === 'none'
  );
}

/** Makes the given screen the only entry of the stack. */
export function replaceStack<N extends ScreenName>(name: N, params: RouteParams[N]): void {
  if (!navigationRef.isReady()) return;
  dispatchFromApp(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** The route key of the top screen, dialogs left out. */
export function topScreenKey(): string | undefined {
  return stack()
    ?.routes.filter((route) => route.name !== 'Dialog')
    .at(-1)?.key;
}

/**
 * Removes the top n entries, dialogs and screens alike, but never the last
 * one: with nothing underneath, the bottom screen stays.
 */
export function close(n = 1): void {
  const state = stack();
  if (state === null) return;
  const count = Math.min(n, state.routes.length - 1);
  if (count <= 0) return;
  dispatchFromApp({ ...StackActions.pop(count), target: state.key });
}

/** Removes one entry wherever it lies on the stack; does nothing once it has gone. */
export function removeEntry(routeKey: string): void {
  const state = stack();
  if (state === null || !state.routes.some((route) => route.key === routeKey)) return;
  dispatchFromApp({ ...StackActions.pop(1), source: routeKey, target: state.key });
}

/** The key of the entry whose params match, if it is on the stack. */
export function findEntry(
  match: (route: { name: string; params?: object }) => boolean,
): string | undefined {
  return stack()?.routes.find(match)?.key;
}

/**
 * Closes the top entry only when it is a screen of this name; says whether it did.
 * For work that finishes late: the customer may have left the screen meanwhile.
 */
export function closeIfTop(name: ScreenName): boolean {
  const top = stack()?.routes.at(-1);
  if (top?.name !== name) return false;
  close(1);
  return true;
}
