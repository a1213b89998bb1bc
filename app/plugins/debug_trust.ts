import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type ConfigPlugin, WarningAggregator, withDangerousMod } from 'expo/config-plugins';

// A phone trusts only the system's authorities, so it refuses the stand-in
// mailbox's certificate, which our own local CA signs. Debug builds (the ones a
// developer points at a stand-in on a laptop) also trust that CA, through a
// network security config in the debug source sets only; release builds have
// none and keep the system store alone.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
export const CA_RESOURCE = 'stand_in_ca';
const CONFIG_RESOURCE = 'network_security_config';

type Env = Record<string, string | undefined>;

/**
 * The stand-in's CA as `npm run server` makes it: in DATA_DIR (as the stand-in
 * reads it, relative to the repository) under tls/, unless STAND_IN_CA names
 * the file.
 */
export function standInCaPath(repoRoot: string, env: Env = process.env): string {
  if (env.STAND_IN_CA) return resolve(env.STAND_IN_CA);
  let dataDir = env.DATA_DIR;
  if (!dataDir) {
    const defaults = JSON.parse(
      readFileSync(join(repoRoot, 'config', 'development.json'), 'utf8'),
    ) as { DATA_DIR?: string };
    dataDir = defaults.DATA_DIR ?? '.data';
  }
  return resolve(repoRoot, dataDir, 'tls', 'ca.pem');
}

/**
 * The debug network security config. It sets cleartext as the debug manifest
 * does (a config makes Android ignore usesCleartextTraffic), and adds the
 * stand-in's CA to the system's authorities when there is one.
 */
export function debugNetworkConfig(withStandInCa: boolean): string {
  const anchors = [
    '      <certificates src="system" />',
    ...(withStandInCa ? [`      <certificates src="@raw/${CA_RESOURCE}" />`] : []),
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true">',
    '    <trust-anchors>',
    ...anchors,
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

const ATTRIBUTE = `android:networkSecurityConfig="@xml/${CONFIG_RESOURCE}"`;

function withConfigAttribute(manifest: string): string {
  if (manifest.includes('android:networkSecurityConfig=')) return manifest;
  return manifest.replace(/<application\b/, `<application ${ATTRIBUTE}`);
}

const withDebugTrust: ConfigPlugin = (expoConfig) =>
  withDangerousMod(expoConfig, [
    'android',
    (mod) => {
      const { platformProjectRoot, projectRoot } = mod.modRequest;
      const caPath = standInCaPath(resolve(projectRoot, '..'));
      const ca = existsSync(caPath) ? readFileSync(caPath, 'utf8') : null;
      if (ca === null) {
        WarningAggregator.addWarningAndroid(
          'debug-trust',
          `No stand-in CA at ${caPath}: a debug build will refuse the stand-in's mailbox. ` +
            'Start the stand-in once (npm run server), then run prebuild again.',
        );
      }
      for (const set of DEBUG_SOURCE_SETS) {
        const dir = join(platformProjectRoot, 'app', 'src', set);
        const manifestPath = join(dir, 'AndroidManifest.xml');
        if (!existsSync(manifestPath)) continue;
        writeFileSync(manifestPath, withConfigAttribute(readFileSync(manifestPath, 'utf8')));
        mkdirSync(join(dir, 'res', 'xml'), { recursive: true });
        writeFileSync(join(dir, 'res', 'xml', `${CONFIG_RESOURCE}.xml`), debugNetworkConfig(!!ca));
        if (ca !== null) {
          mkdirSync(join(dir, 'res', 'raw'), { recursive: true });
          writeFileSync(join(dir, 'res', 'raw', `${CA_RESOURCE}.pem`), ca);
        }
      }
      return mod;
    },
  ]);
export default withDebugTrust;
