// Metro picks the .native or .web variant; this file gives the type checker the signatures.
export {
  AppFrame,
  fixLayoutDirection,
  fontsLoaded,
  installBackKey,
  registerRoot,
  usePlatformReady,
  windowMetrics,
} from './app_root.native';
