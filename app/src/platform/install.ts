// Metro picks install.native.ts or install.web.ts; this file gives the
// type checker the shared signature.
export { installPlatform } from './install.native';
