/**
 * A stand-in server and a few real JPEG files on disk for the complaint
 * screens' suites; the app is pointed at the stand-in before each test.
 */
import type { StandIn, StartOptions } from '../../../server/testing.cjs';
import { configure } from '../../src/config';
import { plainJpeg, writePhotos } from '../fixtures/photos';
import { testImages } from '../node/images_disk';

const { startStandIn } = require('../../../server/testing.cjs') as {
  startStandIn: (options?: StartOptions) => Promise<StandIn>;
};

export interface ComplaintSuite {
  standIn: StandIn;
  /** Paths of the photos, in the order of the sizes given. */
  photos: string[];
}

export function complaintSuite(sizes: [width: number, height: number][]): ComplaintSuite {
  const suite = { photos: [] as string[] } as ComplaintSuite;
  beforeAll(async () => {
    suite.standIn = await startStandIn();
    const files = [];
    for (const [index, [width, height]] of sizes.entries()) {
      files.push({
        name: `${String.fromCharCode(97 + index)}.jpg`,
        bytes: await plainJpeg(width, height),
      });
    }
    suite.photos = writePhotos(files);
  }, 60000);
  afterAll(() => suite.standIn.stop());
  beforeEach(() => {
    configure({
      apiOrigin: suite.standIn.origin,
      accessToken: suite.standIn.token,
      lookupHost: 'localhost',
    });
    testImages.reset();
  });
  return suite;
}
