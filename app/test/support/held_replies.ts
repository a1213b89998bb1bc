/**
 * A fault proxy in front of a suite's stand-in, and openings whose replies
 * arrive while the test waits for what they show: a reply that lands between
 * two steps is an update React was never told about.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { configure } from '../../src/config';
import { type FaultProxy, startFaultProxy } from './fault_proxy';
import type { StandInSuite } from './stand_in_suite';

/** The proxy, started once for the suite; the app is pointed at it before each test. */
export function proxiedSuite(suite: StandInSuite): { proxy: FaultProxy } {
  const proxied = {} as { proxy: FaultProxy };
  beforeAll(async () => {
    proxied.proxy = await startFaultProxy(suite.standIn.origin);
  });
  afterAll(() => proxied.proxy.close());
  beforeEach(() => {
    proxied.proxy.clear();
    configure({ apiOrigin: proxied.proxy.origin });
  });
  return proxied;
}

/** Runs `open`, holding the replies of these paths until it is done and their requests wait. */
export async function openHeld(
  proxy: FaultProxy,
  paths: readonly string[],
  open: () => Promise<unknown>,
): Promise<void> {
  for (const path of paths) proxy.hold(path);
  await open();
  await waitFor(() => expect(paths.map((path) => proxy.waiting(path))).toEqual(paths.map(() => 1)));
  for (const path of paths) proxy.release(path);
}

/** Paper shows a field's hint a moment after the field is drawn; the customer sees it then. */
export async function hintShown(name: string, hint: string): Promise<void> {
  await waitFor(() => expect(screen.getByLabelText(name).props.placeholder).toBe(hint));
}
