// Metro picks motion_source.native.ts or motion_source.web.ts; this file gives
// the type checker the contract.
export { motionSource } from './motion_source.native';
