// Bundle sizes of the app (Android Hermes bytecode and web) against a minimal
// app with the same core libraries, both exported in this run.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { figure } from './lib/report.mjs';
import { bytesByOwner } from './lib/sourcemap.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', 'out');
const appDir = join(root, 'app');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const GOAL = 1.3;
const TOP = 12;

// The minimal app lives inside the repo so that it resolves the workspace's
// node_modules. It is outside the npm workspaces, so Expo does not treat the
// repo as its monorepo root; plain upward lookup still finds every package.
// Only React needs pinning: the root node_modules holds another React than
// app/node_modules, and Expo resolves react from the project folder.
const MINIMAL_FILES = {
  'package.json': JSON.stringify({ name: 'bench-minimal', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'minimal', slug: 'bench-minimal', web: { output: 'single' } },
  }),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// bench/out/<this folder> -> app/index.ts
const appEntry = path.resolve(__dirname, '..', '..', '..', 'app', 'index.ts');
const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const pinned = name === 'react' || name.startsWith('react/');
  const from = pinned ? { ...context, originModulePath: appEntry } : context;
  return (upstream ?? context.resolveRequest)(from, name, platform);
};
module.exports = config;
`,
  'index.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Appbar, Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View>
      <Appbar.Header><Appbar.Content title="Minimal" /></Appbar.Header>
      <Text>Hello</Text>
      <Button icon="check" mode="contained">OK</Button>
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`,
};

function exportProject(projectDir, outputDir) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [expoCli, 'export', '-p', 'android', '-p', 'web', '--source-maps'];
  args.push('--output-dir', outputDir);
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), 10 * 60_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) ok();
      else
        fail(new Error(`expo export in ${relative(root, projectDir)} failed\n${log.slice(-4000)}`));
    });
  });
}

/** The bundle files of one platform with their maps. */
function bundles(exportDir, platform, extension, entryOnly) {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith(extension) && (!entryOnly || name.startsWith('index-')))
    .map((name) => ({ path: join(dir, name), map: join(dir, `${name}.map`) }));
}

function measure(exportDir, platform, extension, entryOnly = false) {
  const files = bundles(exportDir, platform, extension, entryOnly);
  let bytes = 0;
  const owners = new Map();
  for (const file of files) {
    bytes += statSync(file.path).size;
    if (!existsSync(file.map)) continue;
    for (const [owner, n] of bytesByOwner(file.path, file.map)) {
      owners.set(owner, (owners.get(owner) ?? 0) + n);
    }
  }
  return { bytes, owners };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

function printContributors(label, app, minimal) {
  console.log(`  ${label}: largest contributors (bytes of the app bundle, minimal app alongside)`);
  const rows = [...app.owners].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [owner, n] of rows) {
    const base = minimal.owners.get(owner) ?? 0;
    console.log(`    ${owner.padEnd(40)} ${kb(n).padStart(9)}   minimal ${kb(base).padStart(9)}`);
  }
  const extra = [...app.owners]
    .map(([owner, n]) => [owner, n - (minimal.owners.get(owner) ?? 0)])
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);
  console.log(`  ${label}: what the app adds over the minimal app`);
  for (const [owner, n] of extra) console.log(`    ${owner.padEnd(40)} +${kb(n).padStart(8)}`);
}

export async function main() {
  mkdirSync(out, { recursive: true });
  const minimalDir = join(out, `minimal-${randomBytes(4).toString('hex')}`);
  const appExport = resolve(process.env.BENCH_APP_EXPORT ?? join(out, 'web'));
  const minimalExport = join(out, 'minimal-export');
  try {
    mkdirSync(minimalDir);
    for (const [name, text] of Object.entries(MINIMAL_FILES)) {
      writeFileSync(join(minimalDir, name), text);
    }
    console.log('bundles: exporting the app (android + web)…');
    await exportProject(appDir, appExport);
    console.log('bundles: exporting the minimal app (android + web)…');
    await exportProject(minimalDir, minimalExport);
  } finally {
    rmSync(minimalDir, { recursive: true, force: true });
  }

  const results = [];
  // The web export splits code loaded on first use (the PDF writer) into its own
  // files: the entry bundle is what a start-up downloads, all files what the app ships.
  for (const [label, platform, extension, entryOnly] of [
    ['Android Hermes bundle', 'android', '.hbc', false],
    ['web bundle loaded at start-up', 'web', '.js', true],
    ['web bundles in all', 'web', '.js', false],
  ]) {
    const app = measure(appExport, platform, extension, entryOnly);
    const minimal = measure(minimalExport, platform, extension, entryOnly);
    results.push(
      figure({
        name: `bundles: ${label}`,
        value: app.bytes,
        unit: 'B',
        baseline: minimal.bytes,
        baselineName: 'minimal app',
        goal: GOAL,
      }),
    );
    printContributors(label, app, minimal);
  }
  return results;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
