// The baseline app of the benchmarks: Expo, React Native, Paper and React
// Navigation's native stack showing one screen, exported in the same run as
// the app and served the same way. It ships the app's glyph handling (the
// icon maps cut by app/shims) and imports Paper's components one by one as the
// app does (Paper's Babel plugin), so neither side gains from either.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'bench', 'out');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Where the bundle benchmark leaves the minimal app's export (Android and web). */
const MINIMAL_EXPORT = join(out, 'minimal-export');
/** Text of the minimal app's only screen. */
export const MINIMAL_MARKER = 'Hello';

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
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
`,
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
// bench/out/<this folder> -> app/index.ts
const appEntry = path.resolve(__dirname, '..', '..', '..', 'app', 'index.ts');
// The app's own swaps too (the icon glyph maps cut to the glyphs it names) and
// its Paper imports of single modules, so both ship the same handling.
const shims = path.resolve(__dirname, '..', '..', '..', 'app', 'shims');
const { swapFor } = require(path.join(shims, 'aliases.cjs'));
const { paperPath } = require(path.join(shims, 'paper.cjs'));
const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const pinned = name === 'react' || name.startsWith('react/');
  const from = pinned ? { ...context, originModulePath: appEntry } : context;
  const resolution = (upstream ?? context.resolveRequest)(from, paperPath(name, platform), platform);
  const swapped = resolution.type === 'sourceFile' ? swapFor(resolution.filePath) : undefined;
  return swapped === undefined ? resolution : { type: 'sourceFile', filePath: swapped };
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

/**
 * `expo export` of a project folder for the given platforms.
 * @param {string} projectDir
 * @param {string} outputDir
 * @param {{ platforms?: string[], sourceMaps?: boolean }} [options]
 * @returns {Promise<void>}
 */
export function exportProject(
  projectDir,
  outputDir,
  { platforms = ['android', 'web'], sourceMaps = true } = {},
) {
  rmSync(outputDir, { recursive: true, force: true });
  const args = [expoCli, 'export', ...platforms.flatMap((p) => ['-p', p])];
  if (sourceMaps) args.push('--source-maps');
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

/**
 * Exports the minimal app into outputDir (default MINIMAL_EXPORT).
 * @param {{ outputDir?: string, platforms?: string[], sourceMaps?: boolean }} [options]
 * @returns {Promise<string>} the export folder
 */
export async function exportMinimal({ outputDir = MINIMAL_EXPORT, ...options } = {}) {
  mkdirSync(out, { recursive: true });
  const projectDir = join(out, `minimal-${randomBytes(4).toString('hex')}`);
  try {
    mkdirSync(projectDir);
    for (const [name, text] of Object.entries(MINIMAL_FILES)) {
      writeFileSync(join(projectDir, name), text);
    }
    await exportProject(projectDir, outputDir, options);
  } finally {
    rmSync(projectDir, { recursive: true, force: true });
  }
  return outputDir;
}

/**
 * The minimal app's web export for the browser benchmarks: the one the bundle
 * benchmark made in this run (BENCH_WEB_READY=1), or a fresh web-only export.
 * @returns {Promise<string>}
 */
export async function minimalWebExport() {
  if (process.env.BENCH_WEB_READY === '1' && existsSync(join(MINIMAL_EXPORT, 'index.html'))) {
    return MINIMAL_EXPORT;
  }
  const dir = join(out, 'minimal-web');
  console.log('exporting the minimal app (web) into bench/out/minimal-web…');
  return exportMinimal({ outputDir: dir, platforms: ['web'], sourceMaps: false });
}
