// Puts each facility's adapter in place at start-up. Metro loads
// install.native.ts on Android and install.web.ts in the preview; each holds
// itself to Install, and the type checker reads the declaration here.

export interface Install {
  installPlatform(): void;
}

export declare const installPlatform: Install['installPlatform'];
