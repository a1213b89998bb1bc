// The import point of the app's navigation: the stack and the dialogs on it.
export { type DialogHandle, openDialog } from './dialogs';
export { close, closeIfTop, navigationRef, push, replaceStack } from './stack';
