// The lower rooms of app/src (the request client, the platform adapters and
// the plain modules under them) import nothing from the rooms above: shared
// dialogs, navigation, widgets and screens. Type-only imports count too.
// Exits 1 and names each import that breaks this.
import { join } from 'node:path';

import madge from 'madge';

import { root } from './lib.mjs';

const lower = [
  /^net\//,
  /^platform\//,
  /^state\//,
  /^(function|config|paths|values|customer_keys)\.ts$/,
];
const higher = [
  'constants',
  'navigation',
  'widgets',
  'home',
  'drawer',
  'onboarding',
  'login',
  'servec_customer',
  'order_book',
  'report',
  'profile',
].map((room) => new RegExp(`^${room}/`));

const src = join(root, 'app', 'src');
const graph = (
  await madge(src, {
    baseDir: src,
    fileExtensions: ['ts', 'tsx'],
    tsConfig: join(root, 'app', 'tsconfig.json'),
  })
).obj();

const broken = Object.entries(graph).flatMap(([from, imports]) =>
  lower.some((room) => room.test(from))
    ? imports.filter((to) => higher.some((room) => room.test(to))).map((to) => `${from} -> ${to}`)
    : [],
);
console.log(`${Object.keys(graph).length} files of app/src, ${broken.length} imports upward`);
for (const line of broken) console.log(`  ${line}`);
process.exit(broken.length === 0 ? 0 : 1);
