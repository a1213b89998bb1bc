// Metro picks focus.native.ts or focus.web.ts; this file gives the type checker the signatures.
export type { FocusTarget } from './focus.native';
export {
  activeElement,
  behindProps,
  focusFirstHeading,
  focusScreenTitle,
  moveFocus,
  noteActivated,
  restoreFocus,
  trapFocus,
} from './focus.native';
