/**
 * A stand-in server and a few real JPEG files on disk for the complaint
 * screens' suites; the app is pointed at the stand-in before each test.
 */
import { plainJpeg, writePhotos } from '../fixtures/photos';
import { testImages } from '../node/images_disk';
import { type StandInSuite, standInSuite } from './stand_in_suite';

export interface ComplaintSuite extends StandInSuite {
  /** Paths of the photos, in the order of the sizes given. */
  photos: string[];
}

export function complaintSuite(sizes: [width: number, height: number][]): ComplaintSuite {
  const suite = Object.assign(standInSuite(), { photos: [] as string[] });
  beforeAll(async () => {
    const files = [];
    for (const [index, [width, height]] of sizes.entries()) {
      files.push({
        name: `${String.fromCharCode(97 + index)}.jpg`,
        bytes: await plainJpeg(width, height),
      });
    }
    suite.photos = writePhotos(files);
  }, 60000);
  beforeEach(() => {
    testImages.reset();
  });
  return suite;
}
