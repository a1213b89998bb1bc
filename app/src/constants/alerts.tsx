import type { ReactNode } from 'react';

import { type DialogHandle, openDialog } from '../navigation';

export type AlertType = 'loading' | 'success' | 'error' | 'info' | 'confirm';

export interface AlertOptions {
  type: AlertType;
  /** Defaults: "Success!!!", "Error!!!", "Info!" for their kinds. */
  title?: string;
  /** A loading alert without text shows "Loading...". */
  text?: string;
  /** Default "Ok". */
  confirmBtnText?: string;
  cancelBtnText?: string;
  showCancelBtn?: boolean;
  onConfirmBtnTap?: () => void;
  onCancelBtnTap?: () => void;
  /** A tap outside closes the alert (default true; loading alerts false). */
  barrierDismissible?: boolean;
  /** Extra content under the text. */
  widget?: ReactNode;
}

/** Provisional typed alert; replaced by the Paper dialog with its animated picture. */
export function showAlert(options: AlertOptions): DialogHandle {
  return openDialog(() => null, { dismissOnOverlay: options.barrierDismissible ?? true });
}
