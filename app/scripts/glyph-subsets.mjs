#!/usr/bin/env node
// Writes the glyph maps the bundle ships for the icon families in use: only
// the glyphs whose names appear as string literals in the code that names
// icons (the app's sources and React Native Paper's, which picks its own
// icons from Material Community Icons). The full maps hold thousands of
// names; the rest would show as "?" had they been used, so the names are
// collected generously: every literal that is a glyph name counts.
//
//   node app/scripts/glyph-subsets.mjs          rewrites app/shims/glyphmaps/
//   node app/scripts/glyph-subsets.mjs --check  exits 1 when a used glyph is missing
//
// shims/aliases.cjs swaps the families' maps for these files, in the bundle
// and in the tests.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const outDir = join(appDir, 'shims', 'glyphmaps');
const glyphDir = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const paperSrc = join(dirname(require.resolve('react-native-paper/package.json')), 'src');

export const FAMILIES = {
  MaterialIcons: [join(appDir, 'src')],
  Ionicons: [join(appDir, 'src')],
  MaterialCommunityIcons: [join(appDir, 'src'), paperSrc],
};

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(tsx?|jsx?)$/.test(e.name) && !/\.test\./.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Every name-like word between two equal quotes ('…', "…" or `…`). Quotes are
 * not paired up across the text, so neither a template with a substitution
 * nor an apostrophe can hide the names after it.
 */
export function quotedNames(text) {
  return new Set(Array.from(text.matchAll(/(['"`])([\w-]+)(?=\1)/g), (m) => m[2]));
}

// Several families share a folder: each is read once.
const namesByDir = new Map();

function namesIn(dir) {
  if (!namesByDir.has(dir)) {
    const found = new Set();
    for (const file of sourceFiles(dir)) {
      for (const name of quotedNames(readFileSync(file, 'utf8'))) found.add(name);
    }
    namesByDir.set(dir, found);
  }
  return namesByDir.get(dir);
}

/** The subset of each family's glyph map that the code may name, in the map's own order. */
export function subsets() {
  return Object.fromEntries(
    Object.entries(FAMILIES).map(([family, dirs]) => {
      const full = JSON.parse(readFileSync(join(glyphDir, `${family}.json`), 'utf8'));
      const used = (name) => dirs.some((dir) => namesIn(dir).has(name));
      return [family, Object.fromEntries(Object.entries(full).filter(([name]) => used(name)))];
    }),
  );
}

function main() {
  const check = process.argv.includes('--check');
  const problems = [];
  for (const [family, glyphs] of Object.entries(subsets())) {
    const file = join(outDir, `${family}.json`);
    const text = `${JSON.stringify(glyphs, null, 2)}\n`;
    if (!check) {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(file, text);
      console.log(`${family}: ${Object.keys(glyphs).length} glyphs`);
      continue;
    }
    const shipped = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
    const missing = Object.keys(glyphs).filter((name) => shipped[name] !== glyphs[name]);
    if (missing.length) problems.push(`${family}: ${missing.join(', ')}`);
  }
  if (problems.length) {
    console.error(
      `Glyphs named in the code but not shipped:\n  ${problems.join('\n  ')}\n` +
        'Run node app/scripts/glyph-subsets.mjs to rewrite app/shims/glyphmaps/.',
    );
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
