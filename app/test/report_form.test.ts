/*
 * Checks the complaint form, the judging of its photos, the rows of the complaint card and the
 * paged list by calling their functions directly, with no screen rendered. The form lives in
 * module-level state (its store, its text fields, the upload flag), so a fresh opening before each
 * test keeps one test's photos and text out of the next. Picks are queued on the test image
 * platform and taken in order, one for each call. The network tests start a local server and point
 * the app at it with configure before they load anything.
 */
import { existsSync } from 'node:fs';

import type { StandIn, StartOptions } from '../../server/testing.cjs';
import { configure } from '../src/config';
import { lastToast, showToast } from '../src/constants/toast';
import { images } from '../src/platform/images';
import { holdingBitmaps, type PhotoVerdict, photoVerdict } from '../src/report/photo_verdict';
import { complaintRows } from '../src/report/report_card';
import {
  _formKey,
  closeReportForm,
  loadReportTypes,
  openReportForm,
  photoGridHeight,
  pickImages,
  recoverPendingPick,
  removeImage,
  reportForm,
  txt_mobile,
  txt_not,
  uploading,
} from '../src/report/report_form';
import { ReportList } from '../src/report/report_list';
import { plainJpeg, png, webp, writePhotos } from './fixtures/photos';
import { testImages } from './node/images_disk';
import { startByteServer } from './support/byte_server';

/**
 * The types come from the type-only import, which is gone at run time; require itself returns an
 * untyped value, hence the cast.
 */
const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: (options?: StartOptions) => Promise<StandIn>;
};

/** Waits for the file system to catch up with a release that runs after the promises settle. */
async function until(done: () => boolean): Promise<void> {
  // Each turn goes through setImmediate, so file system callbacks get to run between two checks. A
  // loop of bare promises would starve them. There is no limit of its own: a condition that stays
  // false shows up as the test's timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  testImages.reset();
  // An opening without a name starts afresh, even right after another one without a name. A fixed
  // name here would keep the text and photos of the test before.
  openReportForm('0791000001');
});

describe('the photos of the form', () => {
  // A fifth of the height up to three photos, a twentieth for each photo from 4 to 12, and a fifth
  // again from 13 on. With 844 that is 168.8 for 3, 211 for 5, 506.4 for 12 and 168.8 for 13. The
  // counts sit on both sides of each change of rule.
  it.each([
    [0, 844 / 5],
    [2, 844 / 5],
    [3, 844 / 5],
    [4, (844 / 20) * 4],
    [5, 844 / 4],
    [12, (844 / 20) * 12],
    [13, 844 / 5],
    [20, 844 / 5],
  ])('makes the grid of %i photos the right height', (count, height) => {
    expect(photoGridHeight(count, 844)).toBeCloseTo(height, 6);
  });

  it('adds one photo a pick, the same twice too, and nothing for a cancelled pick', async () => {
    // A null in the queue stands for a pick the customer cancelled. Three picks are queued and
    // three are made, so the middle one must leave the list as it was.
    testImages.queuePicks('/a.jpg', null, '/a.jpg');
    await pickImages();
    await pickImages();
    // The pick resolves to the whole list, not only to the photo just added. The same path stays
    // twice, so the list must not be treated as a set.
    expect(await pickImages()).toEqual(['/a.jpg', '/a.jpg']);
  });

  it('removes the photo at the tile position', async () => {
    testImages.queuePicks('/1.jpg', '/2.jpg', '/3.jpg');
    for (let i = 0; i < 3; i += 1) await pickImages();
    // Positions count from 0: removing 1 takes out the second photo and closes the gap.
    removeImage(1);
    expect(reportForm.get().imageFiles).toEqual(['/1.jpg', '/3.jpg']);
  });

  it('keeps the list when the gallery cannot open', async () => {
    testImages.queuePicks('/1.jpg');
    await pickImages();
    const real = images.get();
    // Only the gallery call is replaced, and the rest of the platform keeps working. The platform
    // is shared by the whole file, so it is put back even when an expectation fails.
    images.set({ ...real, pickImage: () => Promise.reject(new Error('denied')) });
    try {
      // Empties the last toast first, so the message checked below can only come from this failed
      // pick.
      showToast('');
      expect(await pickImages()).toEqual(['/1.jpg']);
      expect(lastToast()).toBe('تعذر فتح معرض الصور');
    } finally {
      images.set(real);
    }
  });

  it('judges a photo as soon as it is picked, and once', async () => {
    const [path] = writePhotos([{ name: 'a.jpg', bytes: await plainJpeg(16, 8) }]);
    const reads = jest.spyOn(testImages, 'readBytes');
    try {
      testImages.queuePicks(path!, path!);
      await pickImages();
      // No one has asked for a verdict yet: the one read comes from the pick itself.
      expect(reads.mock.calls).toEqual([[path]]);
      await pickImages();
      // This waits for the verdict the pick started. After a second pick of the same path and this
      // call the file has still been read once, so verdicts are shared by path.
      expect(await photoVerdict(path!)).toMatchObject({
        filed: { kind: 'jpeg', frame: { width: 16, height: 8 } },
      });
      expect(reads).toHaveBeenCalledTimes(1);
      // Closing the form lets the verdicts go: a new opening judges afresh.
      closeReportForm();
      await photoVerdict(path!);
      expect(reads).toHaveBeenCalledTimes(2);
    } finally {
      reads.mockRestore();
    }
  });

  it.each([
    ['removed from the form', () => removeImage(0)],
    ['left in a form that closes', () => closeReportForm()],
  ])('frees the decoded files of a photo %s, after a PDF still being written', async (_, letGo) => {
    const [path] = writePhotos([{ name: 'a.webp', bytes: await webp(16, 8) }]);
    testImages.queuePicks(path!);
    await pickImages();
    const verdict = await photoVerdict(path!);
    // Narrows the type for the lines below and stops the test if the WebP was filed without
    // decoding, since there would then be no pixel file to watch.
    if (!('filed' in verdict) || verdict.filed.kind !== 'bitmap') throw new Error('not decoded');
    const { pixels } = verdict.filed.bitmap;
    // The promise runs its executor at once, so finish is already the real resolve when
    // holdingBitmaps receives the promise. The empty function only gives the variable a value
    // before that.
    let finish = (): void => undefined;
    const writing = holdingBitmaps(new Promise<void>((resolve) => (finish = resolve)));
    letGo();
    // One turn of the event loop lets a release that does not wait for the PDF do its damage
    // before the check. Without it the file would still be there merely because nothing had run
    // yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(existsSync(pixels)).toBe(true);
    finish();
    await writing;
    // The deletion is not part of the promise awaited above, so the test polls for it.
    await until(() => !existsSync(pixels));
  });

  it('keeps the files of a photo still in the form', async () => {
    const paths = writePhotos([
      { name: 'k.png', bytes: await png(16, 8, true) },
      { name: 'l.jpg', bytes: await plainJpeg(16, 8) },
    ]);
    testImages.queuePicks(...paths);
    await pickImages();
    await pickImages();
    const kept: PhotoVerdict = await photoVerdict(paths[0]!);
    if (!('filed' in kept) || kept.filed.kind !== 'bitmap') throw new Error('not decoded');
    // Removes the JPEG and leaves the PNG at position 0. Letting go of one photo must not delete
    // the pixel file of the other.
    removeImage(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(existsSync(kept.filed.bitmap.pixels)).toBe(true);
  });

  it.each([
    ['a photo picked before Android ended the app', '/kept.jpg', ['/kept.jpg']],
    ['nothing', null, []],
  ])('adds %s to the photos of the form opened next', async (_, pending, photos) => {
    testImages.pending = pending;
    await recoverPendingPick();
    expect(reportForm.get().imageFiles).toEqual(photos);
    // Read once: the next opening finds nothing.
    openReportForm('0791000001');
    await recoverPendingPick();
    expect(reportForm.get().imageFiles).toEqual([]);
  });

  it('opens with no photos, no type, no text, no marks and the handed mobile', () => {
    // Dirties each part of the state an opening has to reset. The upload flag and the text fields
    // live outside this store and are dirtied separately below.
    reportForm.set((form) => ({
      ...form,
      imageFiles: ['/x.jpg'],
      selectedReportType: '3',
      typeMissing: true,
      button: { progressText: '40%', statusText: 'حدث خطأ الرجاء المحاولة ', progressValue: 40 },
    }));
    uploading.begin();
    txt_not.text = 'old';
    // The text 'old' has three letters and a complaint needs five, so validating leaves a mark for
    // the opening to clear.
    _formKey.validate();
    openReportForm('0790000009', 'opening 2');
    // Compares the whole form rather than chosen fields, so a field added later fails here until
    // its starting value is written down.
    expect({ ...reportForm.get(), uploading: uploading.isBusy() }).toEqual({
      fields: { mobile: '0790000009', complaint: '' },
      errors: { mobile: null, complaint: null },
      imageFiles: [],
      selectedReportType: null,
      typeMissing: false,
      button: { progressText: '', statusText: 'جاري الرفع', progressValue: 0 },
      opening: 'opening 2',
      uploading: false,
    });
    expect([txt_not.text, txt_mobile.text]).toEqual(['', '0790000009']);
  });

  it('starts afresh once per opening: the same opening again keeps what was given', () => {
    openReportForm('0790000009', 'opening 3');
    txt_not.text = 'السائق لم يأت';
    // The opening's name decides, not the mobile: the same name leaves the text alone, while
    // 'opening 4' below clears it with the same mobile.
    openReportForm('0790000009', 'opening 3');
    expect(txt_not.text).toBe('السائق لم يأت');
    openReportForm('0790000009', 'opening 4');
    expect(txt_not.text).toBe('');
  });
});

describe('complaint types', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  }, 60000);
  afterAll(() => standIn.stop());

  it('loads the fund types, ids as text', async () => {
    configure({ apiOrigin: standIn.origin, accessToken: standIn.token });
    const types = await loadReportTypes();
    // The id is expected as text although the server stores it as a number; the form's selected
    // type is text as well.
    expect(types[0]).toEqual({ rt_id: '1', rt_name: 'تأخر وصول الشفاط' });
    expect(types.length).toBeLessThanOrEqual(10);
  });

  it('asks for at most ten', async () => {
    const server = await startByteServer(() => ({ body: '{"code":"200","message":[]}' }));
    try {
      configure({ apiOrigin: server.origin, accessToken: 'T' });
      expect(await loadReportTypes()).toEqual([]);
      // The full address is compared, so the order of the parameters and the empty search text
      // count too.
      expect(server.received[0]?.url).toBe(
        '/verdalis_api/suction_api/report_type/select.php?txtsearch=&start=0&end=10&token=T',
      );
    } finally {
      await server.close();
    }
  });
});

describe('the complaint card', () => {
  const reply = 'تمت المتابعة';
  const base = { rep_id: '4', rep_txt: 'نص الشكوى', rep_repet: reply };
  // Status '1' shows the waiting row and leaves the reply out, '2' shows the reply, and another or
  // missing status shows only that it was answered. An "ss_id" of '3' puts the finished suction on
  // top and leaves the rows under it unchanged; '2' adds nothing.
  it.each([
    ['pending', { rs_id: '1' }, ['نص الشكوى', 'الشكوى قيد الانتظار']],
    ['answered', { rs_id: '2' }, ['نص الشكوى', 'تم الرد', reply]],
    ['another status', { rs_id: '3' }, ['نص الشكوى', 'تم الرد']],
    [
      'after a finished suction',
      { rs_id: '1', ss_id: '3' },
      ['تم الشفط بنجاح', 'نص الشكوى', 'الشكوى قيد الانتظار'],
    ],
    [
      'with "ss_id" of another order status',
      { rs_id: '2', ss_id: '2' },
      ['نص الشكوى', 'تم الرد', reply],
    ],
    ['without "ss_id" or "rs_id"', {}, ['نص الشكوى', 'تم الرد']],
  ])('shows the rows of a complaint %s', (_, fields, texts) => {
    expect(complaintRows({ ...base, ...fields }).map((row) => row.text)).toEqual(texts);
  });
});

describe('paging the complaint list', () => {
  it('asks for 50 from 0, then from 50 at each end, and from 0 again on refresh', async () => {
    const starts: string[] = [];
    const server = await startByteServer((req) => {
      // The request holds only a path, and URL needs a full address to parse it. The host is a
      // filler and is not contacted.
      const url = new URL(req.url, 'http://x');
      starts.push(`${url.searchParams.get('start')}:${url.searchParams.get('end')}`);
      return { body: '{"code":"200","message":[{"rep_id":"1"},{"rep_id":"2"},{"rep_id":"3"}]}' };
    });
    try {
      configure({ apiOrigin: server.origin, accessToken: 'T' });
      const list = new ReportList('7');
      await list.refresh();
      await list.reachedEnd();
      await list.reachedEnd();
      expect(list.complaints).toHaveLength(9);
      await list.refresh();
      expect(list.complaints).toHaveLength(3);
      // The start moves by the page size, not by the rows received: three rows came each time, yet
      // the second load asks from 50 and the third from 100. The second number stays 50, so it is
      // a count and not a last position.
      expect(starts).toEqual(['0:50', '50:50', '100:50', '0:50']);
      expect(server.received[0]?.url).toContain('report_customers/select.php?&cus_id=7&');
    } finally {
      await server.close();
    }
  });

  it('drops the rows of a load that a refresh overtook', async () => {
    // Numbers the replies, so the two loads bring different rows.
    let answer = 0;
    const server = await startByteServer(() => {
      answer += 1;
      return { body: `{"code":"200","message":[{"rep_id":"${answer}"}]}` };
    });
    try {
      configure({ apiOrigin: server.origin, accessToken: 'T' });
      const list = new ReportList('7');
      // Neither refresh is awaited before the next begins, so both are under way together.
      const first = list.refresh();
      const second = list.refresh();
      await Promise.all([first, second]);
      // Two rows here would mean that both loads had been added to the list.
      expect(list.complaints).toHaveLength(1);
      // The overtaken load must not leave the list marked as loading.
      expect(list.loading).toBe(false);
    } finally {
      await server.close();
    }
  });
});
