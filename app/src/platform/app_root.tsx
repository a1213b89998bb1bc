// The app root's device half. Metro loads app_root.native.tsx on Android and
// app_root.web.tsx in the preview; each ends by holding its exports to
// AppRoot, and the type checker reads the declarations here.
import type { ComponentType, ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

export interface AppRoot {
  /** Keeps the base layout left to right, Arabic system language included. */
  fixLayoutDirection(): void;
  /** Registers the root while the entry module is evaluated. */
  registerRoot(root: ComponentType): void;
  /** True once the bundled fonts are loaded, or failed to (system fonts then). */
  usePlatformReady(): boolean;
  /** Resolves when the navigator may mount. */
  fontsLoaded(): Promise<void>;
  /** Fetches the fonts only later screens set, where they are not bundled; once the first screen is up. */
  loadLaterFonts(): void;
  /** Where the platform has no back button of its own, the key that stands for it. */
  installBackKey(fallback: () => boolean): void;
  /** The window and its system bars at start, where the platform knows them. */
  windowMetrics: Metrics | null;
  /** The whole window, around every screen. */
  AppFrame(props: { children: ReactNode }): ReactNode;
}

export declare const fixLayoutDirection: AppRoot['fixLayoutDirection'];
export declare const registerRoot: AppRoot['registerRoot'];
export declare const usePlatformReady: AppRoot['usePlatformReady'];
export declare const fontsLoaded: AppRoot['fontsLoaded'];
export declare const loadLaterFonts: AppRoot['loadLaterFonts'];
export declare const installBackKey: AppRoot['installBackKey'];
export declare const windowMetrics: AppRoot['windowMetrics'];
export declare const AppFrame: AppRoot['AppFrame'];
