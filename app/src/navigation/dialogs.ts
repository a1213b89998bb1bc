import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { createStore } from '../state/store';
import { dialogFocus } from './layer_focus';
import { findEntry, navigationRef, removeEntry } from './stack';

// Dialogs are entries of the stack, so "close three" is literal.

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

// What each open dialog draws: render functions can't travel in the stack's params.
const dialogs = createStore<ReadonlyMap<string, DialogEntry>>(new Map());
let nextDialog = 1;

function dialogRouteKey(id: string): string | undefined {
  return findEntry(
    (route) =>
      route.name === 'Dialog' &&
      route.params !== undefined &&
      'id' in route.params &&
      route.params.id === id,
  );
}

export function dialogEntry(id: string): DialogEntry | undefined {
  return dialogs.get().get(id);
}

/** Called when the dialog's entry leaves the stack. */
export function forgetDialog(id: string): void {
  dialogs.set((open) => {
    if (!open.has(id)) return open;
    const rest = new Map(open);
    rest.delete(id);
    return rest;
  });
}

export function openDialog(
  render: (handle: DialogHandle) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  const id = `dialog-${nextDialog++}`;
  const handle: DialogHandle = {
    isOpen: () => dialogs.get().has(id) && dialogRouteKey(id) !== undefined,
    close: () => {
      const key = dialogRouteKey(id);
      if (key !== undefined) removeEntry(key);
    },
  };
  const entry: DialogEntry = {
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
  };
  dialogs.set((open) => new Map(open).set(id, entry));
  if (navigationRef.isReady()) {
    // Taken now, while the control that opened the dialog still has the focus.
    dialogFocus.starting();
    navigationRef.dispatch(StackActions.push('Dialog', { id }));
  }
  return handle;
}
