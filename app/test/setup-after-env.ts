import { format } from 'node:util';

import { configure } from '@testing-library/react-native';

import { clearToast } from '../src/constants/toast';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { leakIn, PREFERENCE_KEYS, secrets } from './support/secrets';

// findBy and waitFor wait longer than the library's one second: the screens talk
// to a real stand-in server, and CI runs many suites at once.
configure({ asyncUtilTimeout: 8000 });

beforeEach(() => {
  testPrefs.map.clear();
  network.online = true;
  clearToast();
});

// Secrets never reach the console: every line is checked as it is written. Plain
// wrappers rather than jest spies, so a test's restoreAllMocks cannot remove them.
const leaks: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const leak = leakIn(format(...args));
    if (leak !== null) leaks.push(`console.${method} wrote ${leak}`);
    original(...args);
  };
}

// What the app writes to the store (a test's own map.set is setup, not the app).
const written = new Map<string, string>();
const setItem = testPrefs.setItem.bind(testPrefs);
testPrefs.setItem = (key: string, value: string) => {
  written.set(key, value);
  return setItem(key, value);
};

const allowed = new Set<string>(PREFERENCE_KEYS);

afterEach(() => {
  const found = leaks.splice(0);
  const stray = [...written.keys()].filter((key) => !allowed.has(key));
  const secretValues = [...written]
    .filter(([, value]) => secrets().some((secret) => value.includes(secret)))
    .map(([key]) => key);
  written.clear();
  if (found.length > 0) throw new Error(`secret on the console: ${found.join('; ')}`);
  if (stray.length > 0) throw new Error(`keys outside the nine in the store: ${stray.join(', ')}`);
  if (secretValues.length > 0) throw new Error(`a secret stored under ${secretValues.join(', ')}`);
});

afterAll(() => {
  const found = leaks.splice(0);
  if (found.length > 0) throw new Error(`secret on the console: ${found.join('; ')}`);
});
