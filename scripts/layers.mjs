// Every file of app/src has a rank, and no import runs from a lower rank to a
// higher one: type-only imports, re-exports and require() count like any
// other. The rooms of one rank may import each other, except the screen rooms,
// which stand side by side and share only what lies below them.
// Exits 1 and names each file without a rank and each import that breaks this.
import { join } from 'node:path';

import madge from 'madge';

import { root } from './lib.mjs';

/**
 * The one table of ranks, lowest first. A path ending in "/" is a room (a
 * folder and everything in it); any other is one file, and a file's own row
 * beats its room's.
 */
export const ranks = [
  {
    name: 'facts',
    why: 'plain values, texts, bundled pictures and the store primitive; they import nothing of the app above them',
    paths: [
      'values.ts',
      'paths.ts',
      'customer_keys.ts',
      'fonts.ts',
      'theme.ts',
      'state/',
      'constants/format.ts',
      'net/charset.ts',
      'utf8.ts',
      '../assets/',
    ],
  },
  {
    name: 'device',
    why: 'the contracts of device facilities and their adapters, the only code that touches device APIs',
    paths: ['platform/', '../modules/'],
  },
  {
    name: 'settings and requests',
    why: 'the settings, the wiring of adapters with them, and the one request path built on the adapters',
    paths: [
      'config.ts',
      'platform/install.ts',
      'platform/install.native.ts',
      'platform/install.web.ts',
      'net/',
      'function.ts',
      'customer.ts',
    ],
  },
  {
    name: 'navigation',
    why: 'the stack, the dialogs as stack entries and the layer focus; no screen',
    paths: ['navigation/'],
  },
  {
    name: 'app-wide pieces',
    why: 'shared dialogs, messages, status checks and widgets that every screen room may use, and the first-screen decision that the no-connection page runs again',
    paths: ['constants/', 'widgets/', 'first_screen.ts', 'onboarding/button_widget.tsx'],
  },
  {
    name: 'drawer',
    why: 'the side drawer, which the dashboard holds',
    paths: ['drawer/'],
  },
  {
    name: 'screens',
    why: 'the screen rooms; each stands alone and shares only what lies below',
    paths: [
      'home/',
      'onboarding/',
      'login/',
      'servec_customer/',
      'order_book/',
      'report/',
      'profile/',
    ],
    siblings: false,
  },
  {
    name: 'root',
    why: 'start-up and the registry of screen components the navigator mounts',
    paths: ['main.tsx', 'screens.tsx', 'screens.web.tsx', 'later_screens.ts', 'lazy_screen.tsx'],
  },
];

/** The rank row and the room of a file, or null when no row names it. */
export function rankOf(file) {
  let best = null;
  ranks.forEach((row, index) => {
    for (const path of row.paths) {
      const room = path.endsWith('/');
      if (room ? !file.startsWith(path) : file !== path) continue;
      const specificity = room ? path.length : Infinity;
      if (!best || specificity > best.specificity) best = { index, room: path, specificity };
    }
  });
  return best && { index: best.index, room: best.room };
}

/** Each import of the graph that breaks the table, and each file without a rank. */
export function check(graph) {
  const unranked = [];
  const broken = [];
  for (const [from, imports] of Object.entries(graph)) {
    const source = rankOf(from);
    if (!source) {
      unranked.push(from);
      continue;
    }
    for (const to of imports) {
      const target = rankOf(to);
      if (!target) continue; // reported as its own entry
      const up = target.index > source.index;
      const sideways =
        target.index === source.index &&
        ranks[source.index].siblings === false &&
        source.room !== target.room;
      if (up || sideways) {
        broken.push(
          `${from} (${ranks[source.index].name}) -> ${to} (${ranks[target.index].name})${sideways ? ', another screen room' : ''}`,
        );
      }
    }
  }
  return { unranked, broken };
}

async function main() {
  const src = join(root, 'app', 'src');
  const typeScript = { skipTypeImports: false, mixedImports: true };
  const graph = (
    await madge(src, {
      baseDir: src,
      fileExtensions: ['ts', 'tsx'],
      tsConfig: join(root, 'app', 'tsconfig.json'),
      detectiveOptions: { ts: typeScript, tsx: typeScript },
    })
  ).obj();
  const { unranked, broken } = check(graph);
  console.log(
    `${Object.keys(graph).length} files of app/src, ${unranked.length} without a rank, ${broken.length} imports upward`,
  );
  for (const file of unranked) console.log(`  no rank: ${file}`);
  for (const line of broken) console.log(`  ${line}`);
  process.exit(unranked.length === 0 && broken.length === 0 ? 0 : 1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
