// Metro and Jest pick focus.native.ts or focus.web.ts; this file is the contract
// both check themselves against (`satisfies FocusContract`), and what the type
// checker reads for every caller. It is never loaded.
import type { HostInstance, View } from 'react-native';

/**
 * What a component ref points at: a host view (or its tag) on Android, a DOM
 * element on the web, nothing while the view is not mounted.
 */
export type FocusTarget = View | HostInstance | Element | number | null | undefined;

/**
 * The props that put a view behind the top layer, the same keys on both
 * sides; each side fills the ones its platform reads and leaves the other
 * undefined (React Native for Web drops importantForAccessibility, and
 * Android's views have no inert).
 */
export interface BehindProps {
  /** Hidden from screen readers, on both. */
  'aria-hidden': true | undefined;
  /** The web's: out of reach of Tab and of clicks too. */
  inert: true | undefined;
  /** Android's: TalkBack skips the view and everything in it. */
  importantForAccessibility: 'no-hide-descendants' | 'auto' | undefined;
}

export interface FocusContract {
  /** Remembers the view the customer touched or activated last. */
  noteActivated(target: FocusTarget): void;
  /** The element focused now, to give the focus back to later. */
  activeElement(): FocusTarget;
  /** Moves the focus (the screen reader's on Android) onto the target. */
  moveFocus(target: FocusTarget): void;
  /** Gives the focus back once the layer that had it is gone. */
  restoreFocus(target: FocusTarget): void;
  /** Focus on the container's first heading, also one that appears after its data loads. */
  focusFirstHeading(container: FocusTarget): void;
  /** A new screen's app-bar title, as it appears. */
  focusScreenTitle(title: FocusTarget): void;
  /** Tab stays inside the container while it is the top layer; returns the release. */
  trapFocus(container: FocusTarget): () => void;
  /** Where the focus goes when the element that had it leaves the page. */
  whenFocusLost(fallback: () => void): void;
  /**
   * Where a dialog takes the focus: the box on the web, which reads its name
   * and description; its title on Android, where TalkBack lands only on a
   * view it can read.
   */
  dialogFocusTarget(box: FocusTarget, title: FocusTarget): FocusTarget;
  /** The testID of a box that shows its field's focus itself: no ring on the field then. */
  OWN_FOCUS_EDGE: string;
  /** What lies behind the top layer: out of reach of Tab and of screen readers. */
  behindProps(hidden: boolean): BehindProps;
}

export declare const activeElement: FocusContract['activeElement'];
export declare const OWN_FOCUS_EDGE: FocusContract['OWN_FOCUS_EDGE'];
export declare const behindProps: FocusContract['behindProps'];
export declare const dialogFocusTarget: FocusContract['dialogFocusTarget'];
export declare const focusFirstHeading: FocusContract['focusFirstHeading'];
export declare const focusScreenTitle: FocusContract['focusScreenTitle'];
export declare const moveFocus: FocusContract['moveFocus'];
export declare const noteActivated: FocusContract['noteActivated'];
export declare const restoreFocus: FocusContract['restoreFocus'];
export declare const trapFocus: FocusContract['trapFocus'];
export declare const whenFocusLost: FocusContract['whenFocusLost'];
