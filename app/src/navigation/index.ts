import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

export type RouteName = keyof RouteParams;
type ScreenName = Exclude<RouteName, 'Dialog' | 'Splash'>;

function ready(): boolean {
  return navigationRef.isReady();
}

interface StackState {
  key: string;
  routes: readonly { key: string; name: string; params?: object }[];
}

function stack(): StackState | null {
  if (!ready()) return null;
  return (navigationRef.getRootState() as StackState | undefined) ?? null;
}

export interface PushOptions {
  /** 'none': the screen appears at once, without the push animation. */
  animation?: 'none';
}

const pushOptions = new Map<string, PushOptions>();
let nextPushed = 1;

/** Opens a screen on top of the current one. */
export function push<N extends ScreenName>(
  name: N,
  params: RouteParams[N],
  options?: PushOptions,
): void {
  if (!ready()) return;
  const state = stack();
  if (options === undefined || state === null) {
    navigationRef.dispatch(StackActions.push(name, params));
    return;
  }
  // The options must be known before the screen mounts, so the route gets a
  // key of ours that the navigator's screenOptions can look up.
  const key = `${name}-${nextPushed++}`;
  pushOptions.set(key, options);
  const routes = [...state.routes, { key, name, params }];
  navigationRef.dispatch({
    ...CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never),
    target: state.key,
  });
}

/** The options a route was pushed with, for the navigator's screenOptions. */
export function pushedOptions(routeKey: string): PushOptions {
  return pushOptions.get(routeKey) ?? {};
}

/** Makes the given screen the only entry of the stack. */
export function replaceStack<N extends ScreenName>(name: N, params: RouteParams[N]): void {
  if (!ready()) return;
  for (const route of stack()?.routes ?? []) allowRemoval(route.key);
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

/** The route key of the top screen, dialogs left out. */
export function topScreenKey(): string | undefined {
  return stack()
    ?.routes.filter((route) => route.name !== 'Dialog')
    .at(-1)?.key;
}

/** Number of entries on the stack, dialogs included. */
export function stackDepth(): number {
  return stack()?.routes.length ?? 0;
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
  const kept = state.routes.slice(0, state.routes.length - count);
  for (const route of state.routes.slice(kept.length)) allowRemoval(route.key);
  navigationRef.dispatch({ ...StackActions.pop(count), target: state.key });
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

// --- dialogs: entries of the stack, so "close three" is literal ---------------

export interface DialogOptions {
  /** A tap on the dark overlay closes the dialog. */
  dismissOnOverlay?: boolean;
  /** The system back action closes the dialog. */
  dismissOnBack?: boolean;
  /** Overlay colour; the default darkens the screen underneath. */
  overlayColor?: string;
  /** Where the content sits: centred, or sliding in from the bottom. */
  placement?: 'center' | 'bottom';
  /** How the content arrives: with the overlay's fade, or sliding up from the bottom. */
  enter?: 'fade' | 'slideFromBottom';
  /** The dialog's accessible name: its title or message. */
  label?: string;
  /** Read after the name: how to leave a dialog that has no button. */
  description?: string;
  /** 'alertdialog' for a question the customer must answer. */
  role?: 'dialog' | 'alertdialog';
}

export interface DialogHandle {
  /** Closes this dialog if it is still open; does nothing otherwise. */
  close(): void;
  isOpen(): boolean;
}

export interface DialogEntry {
  id: string;
  render: (handle: DialogHandle) => ReactNode;
  options: Required<DialogOptions>;
  handle: DialogHandle;
}

const dialogs = new Map<string, DialogEntry>();
const removable = new Set<string>();
let nextDialog = 1;

function allowRemoval(routeKey: string): void {
  removable.add(routeKey);
}

/** Removal of a route is allowed when the app asked for it, not the back action. */
export function takeRemovalPermission(routeKey: string): boolean {
  return removable.delete(routeKey);
}

function dialogRouteKey(id: string): string | undefined {
  return stack()?.routes.find(
    (r) => r.name === 'Dialog' && (r.params as { id?: string } | undefined)?.id === id,
  )?.key;
}

export function dialogEntry(id: string): DialogEntry | undefined {
  return dialogs.get(id);
}

export function forgetDialog(id: string): void {
  dialogs.delete(id);
}

export function openDialog(
  render: (handle: DialogHandle) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  const id = `dialog-${nextDialog++}`;
  const handle: DialogHandle = {
    isOpen: () => dialogs.has(id) && dialogRouteKey(id) !== undefined,
    close: () => {
      const key = dialogRouteKey(id);
      if (key === undefined) return;
      allowRemoval(key);
      const state = stack();
      if (state === null) return;
      const routes = state.routes.filter((r) => r.key !== key);
      navigationRef.dispatch({
        ...CommonActions.reset({ ...state, routes, index: routes.length - 1 } as never),
        target: state.key,
      });
    },
  };
  dialogs.set(id, {
    id,
    render,
    handle,
    options: {
      dismissOnOverlay: options.dismissOnOverlay ?? true,
      dismissOnBack: options.dismissOnBack ?? true,
      overlayColor: options.overlayColor ?? 'rgba(0,0,0,0.54)',
      placement: options.placement ?? 'center',
      enter: options.enter ?? 'fade',
      label: options.label ?? '',
      description: options.description ?? '',
      role: options.role ?? 'dialog',
    },
  });
  if (ready()) navigationRef.dispatch(StackActions.push('Dialog', { id }));
  return handle;
}
