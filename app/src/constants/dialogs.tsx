import { type DialogHandle, openDialog } from '../navigation';

// Provisional signatures; the shared-dialogs work fills them in.
export function DialogLoading(): DialogHandle {
  return openDialog(() => null);
}

export function DialogErrorORSuccess(_text: string): DialogHandle {
  return openDialog(() => null);
}

export function DialogWithPrograss(_progress?: number): DialogHandle {
  return openDialog(() => null, { dismissOnOverlay: false, dismissOnBack: false });
}

export function ImageDialog(): DialogHandle {
  return openDialog(() => null);
}
