// Metro picks the .native or .web variant; this file gives the type checker the signatures.
export {
  AppFrame,
  fixLayoutDirection,
  fontsLoaded,
  installBackKey,
  registerRoot,
  usePlatformReady,
} from './app_root.native';
