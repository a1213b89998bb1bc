// Metro picks the .native or .web player; this file gives the type checker the contract.
export { LottiePlayer } from './LottiePlayer.native';
