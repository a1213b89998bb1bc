import { format } from 'node:util';

import { configure } from '@testing-library/react-native';
import * as React from 'react';
import { act } from 'react';

import { clearToast } from '../src/constants/toast';
import { cancelFocusMove } from '../src/platform/focus.native';
import { testPrefs } from './node/install';
import { network } from './node/lookup_dns';
import { leakIn, PREFERENCE_KEYS, secrets } from './support/secrets';

// findBy and waitFor wait longer than the library's one second: the screens talk
// to a real stand-in server, and CI runs many suites at once.
configure({ asyncUtilTimeout: 8000 });

// React Native's preset runs animation frames on plain timers. On a phone a
// frame is a unit of work that React renders at its end; here each frame runs
// inside act for the same reason, so JS-driven animations (screen slides,
// dialog fades, the toast) render their frames and end callbacks as the
// customer sees them instead of as updates React was never told about.
//
// Testing Library turns the act environment off while waitFor and findBy poll,
// and renders what changed itself; a frame then runs as it is.
const frame = globalThis.requestAnimationFrame;
const cancelFrame = globalThis.cancelAnimationFrame;
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// React keeps the queue of an open act scope here; a frame that runs while one
// is open (an event's act still flushing) joins it. Opening a second act at
// depth 0 would flush and close that queue early, so a reply that lands before
// the first act ends would be an update outside act.
const internals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const inActScope = () => internals.actQueue !== null;
const frames = new Set<ReturnType<typeof frame> | null | undefined>();
globalThis.requestAnimationFrame = (callback) => {
  const id = frame((time) => {
    frames.delete(id);
    if (actEnvironment.IS_REACT_ACT_ENVIRONMENT === true && !inActScope()) {
      act(() => callback(time));
    } else {
      callback(time);
    }
  });
  frames.add(id);
  return id;
};
globalThis.cancelAnimationFrame = (id) => {
  frames.delete(id);
  cancelFrame(id);
};

beforeEach(() => {
  testPrefs.map.clear();
  network.online = true;
  clearToast();
});

/**
 * Errors and warnings a test may print, each with why it is expected. Anything
 * else fails the test that printed it: in a run this long a new warning is
 * otherwise never read.
 */
const EXPECTED: readonly { text: RegExp; files: RegExp; why: string }[] = [
  {
    // Seen once in about twenty whole runs, on the reset page's "409" case:
    // a field's own timer (the hint it draws a moment after it appears) fell
    // while the test was between two awaited steps.
    text: /^An update to ForwardRef inside a test was not wrapped in act\(\.\.\.\)/,
    files: /\/test\/password_replies\.test\.tsx$/,
    why: "a text field's own hint timer can fall between two steps of the password replies",
  },
];

function expected(text: string): boolean {
  const file = expect.getState().testPath ?? '';
  return EXPECTED.some((entry) => entry.text.test(text) && entry.files.test(file));
}

// Secrets never reach the console: every line is checked as it is written. Plain
// wrappers rather than jest spies, so a test's restoreAllMocks cannot remove them.
const leaks: string[] = [];
const noise: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    const leak = leakIn(text);
    if (leak !== null) leaks.push(`console.${method} wrote ${leak}`);
    if ((method === 'error' || method === 'warn') && !expected(text)) {
      noise.push(`console.${method}: ${text.split('\n', 1)[0]!.slice(0, 300)}`);
    }
    original(...args);
  };
}

function checkConsole(): void {
  const found = leaks.splice(0);
  if (found.length > 0) throw new Error(`secret on the console: ${found.join('; ')}`);
  const printed = noise.splice(0);
  if (printed.length > 0) {
    throw new Error(`unexpected output on the console:\n${[...new Set(printed)].join('\n')}`);
  }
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
  const stray = [...written.keys()].filter((key) => !allowed.has(key));
  const secretValues = [...written]
    .filter(([, value]) => secrets().some((secret) => value.includes(secret)))
    .map(([key]) => key);
  written.clear();
  checkConsole();
  if (stray.length > 0) throw new Error(`keys outside the nine in the store: ${stray.join(', ')}`);
  if (secretValues.length > 0) throw new Error(`a secret stored under ${secretValues.join(', ')}`);
});

afterAll(() => {
  // A focus move or an animation frame still waiting would fire after the test
  // file's environment is gone: the app is unmounted by now, nothing is left to see.
  cancelFocusMove();
  for (const id of frames) cancelFrame(id);
  frames.clear();
  checkConsole();
});
