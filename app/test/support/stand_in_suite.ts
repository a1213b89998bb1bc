/**
 * A stand-in server for a suite, started once, with the app pointed at it
 * before each test.
 */
import type { StandIn, StartOptions } from '../../../server/testing.cjs';
import { configure } from '../../src/config';

const { startStandIn } = require('../../../server/testing.cjs') as {
  startStandIn: (options?: StartOptions) => Promise<StandIn>;
};

export interface StandInSuite {
  standIn: StandIn;
}

export function standInSuite(): StandInSuite {
  const suite = {} as StandInSuite;
  beforeAll(async () => {
    suite.standIn = await startStandIn();
  }, 60_000);
  afterAll(() => suite.standIn.stop());
  beforeEach(() => {
    configure({
      apiOrigin: suite.standIn.origin,
      accessToken: suite.standIn.token,
      lookupHost: 'localhost',
    });
  });
  return suite;
}
