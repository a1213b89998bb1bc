/*
 * Checks the module swaps and cut icon maps that the bundle depends on. The first two suites call
 * the resolver functions of the shims directly with paths and compare the answer. The icon suite
 * looks at the glyph maps the tests themselves load, then turns to the script behind them. That
 * script runs in child Node processes, once for its scanner of quoted names and once as a whole in
 * check mode.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The bundle swaps some modules for smaller ones (shims/aliases.cjs); the
// tests resolve the same ones, so they exercise what ships.
describe('swaps chosen by the file a name resolves to', () => {
  const { swapFor } = require('../shims/aliases.cjs') as {
    swapFor(resolved: string): string | undefined;
  };
  const modules = join('/repo', 'node_modules');
  const shim = (name: string) => join(__dirname, '..', 'shims', name);

  // Only the glyph map nested in the Expo package is replaced. The same file name under the
  // standalone icon package gives undefined, so a match on the file name alone would fail here.
  it.each([
    [
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
      shim(join('glyphmaps', 'Ionicons.json')),
    ],
    ['react-native-vector-icons/glyphmaps/Ionicons.json', undefined],
  ])('%s', (inside, replacement) => {
    expect(swapFor(join(modules, inside))).toBe(replacement);
  });

  it('leaves the app’s own files alone', () => {
    expect(swapFor(join(__dirname, '..', 'src', 'report', 'pdf.ts'))).toBeUndefined();
  });
});

// Paper's Babel plugin writes lib/module paths; each platform must load them
// from the copy its bundler resolves the package to, or Paper ships twice.
describe('Paper deep imports in the copy each platform resolves', () => {
  const { paperPath } = require('../shims/paper.cjs') as {
    paperPath(moduleName: string, platform: string | null): string;
  };

  // Native platforms go from lib/module to src and web goes the other way, while a path already in
  // the right copy stays as it is. The bare package name has no copy to choose, and
  // react-native-paper-dates shows that the package name must match whole, not as a prefix.
  it.each([
    [
      'android',
      'react-native-paper/lib/module/components/Button/Button',
      'react-native-paper/src/components/Button/Button',
    ],
    [
      'ios',
      'react-native-paper/lib/module/core/PaperProvider',
      'react-native-paper/src/core/PaperProvider',
    ],
    [
      'android',
      'react-native-paper/src/styles/themes/v2/LightTheme',
      'react-native-paper/src/styles/themes/v2/LightTheme',
    ],
    [
      'web',
      'react-native-paper/src/components/Surface',
      'react-native-paper/lib/module/components/Surface',
    ],
    [
      'web',
      'react-native-paper/lib/module/components/Surface',
      'react-native-paper/lib/module/components/Surface',
    ],
    ['android', 'react-native-paper', 'react-native-paper'],
    ['android', 'react-native-paper-dates/lib/module/x', 'react-native-paper-dates/lib/module/x'],
  ])('%s: %s', (platform, name, expected) => {
    expect(paperPath(name, platform)).toBe(expected);
  });
});

describe('icon glyph maps cut to the glyphs in use', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, 'menu'],
    ['Ionicons', Ionicons, 'chatbubbles'],
    ['MaterialCommunityIcons', MaterialCommunityIcons, 'eye-off'],
  ])('%s resolves the cut map, which keeps the glyphs the screens use', (_, family, used) => {
    const glyphs = Object.keys(family.getRawGlyphMap());
    // The full icon sets hold far more than 200 names, so a higher count means the swap did not
    // take effect.
    expect(glyphs.length).toBeLessThan(200);
    expect(glyphs).toContain(used);
  });

  const script = join(__dirname, '..', 'scripts', 'glyph-subsets.mjs');

  it.each([
    [
      'after a template with a substitution',
      "aria-label={`photo ${i}`} name={open ? 'menu' : 'close'} key={`${i}`}",
    ],
    ['after an apostrophe on the same line', "const icon = 'menu'; // the fund's own 'close' icon"],
    ['in double quotes and side by side', 'const icons = ["menu","close"];'],
  ])('finds the quoted names %s', (_, text) => {
    // JSON.stringify turns both the script's address and the sample text into string literals, so
    // quotes, backticks and substitutions in the sample reach the scanner unchanged.
    const probe =
      `import { quotedNames } from ${JSON.stringify(pathToFileURL(script).href)};` +
      `process.stdout.write(JSON.stringify([...quotedNames(${JSON.stringify(text)})]));`;
    const names = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', probe], { encoding: 'utf8' }),
    ) as string[];
    // Extra names are allowed, as other quoted text may be picked up too; only a lost name fails.
    expect(names).toEqual(expect.arrayContaining(['menu', 'close']));
  });

  it('holds every glyph named in the app and in React Native Paper', () => {
    // Exits 1 naming the missing glyphs, with the command that rewrites the maps.
    expect(() =>
      execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
