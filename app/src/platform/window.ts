// Metro and Jest pick window.native.ts or window.web.ts; this file is their
// contract, what the type checker reads. It is never loaded.

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The window the screens lay out in: the phone's, or in the web preview the
 * phone frame drawn on the page, which is smaller than the page on a laptop.
 */
export declare function useAppWindow(): WindowSize;
