import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';
import { join } from 'node:path';

import { waitFor } from '@testing-library/react-native';

import type { StandIn, StartOptions } from '../../server/testing.cjs';
import { configure } from '../src/config';
import { lastToast, showToast } from '../src/constants/toast';
import { type Reply, replyOf } from '../src/net/post';
import { photoVerdict } from '../src/report/photo_verdict';
import {
  openReportForm,
  reportForm,
  RULES_FAILED,
  txt_mobile,
  txt_not,
  uploading,
} from '../src/report/report_form';
import {
  decideReport,
  newButtonState,
  onReportSubmitTap,
  type ReportButton,
  type ReportDecision,
  STATUS_FAILED,
  STATUS_REFUSED,
} from '../src/report/report_upload';
import { probePdf } from './fixtures/pdf_probe';
import { damagedJpeg, plainJpeg, png, writePhotos } from './fixtures/photos';
import { network } from './node/lookup_dns';
import { type Received, startByteServer } from './support/byte_server';

const { startStandIn } = require('../../server/testing.cjs') as {
  startStandIn: (options?: StartOptions) => Promise<StandIn>;
};

/** What the button would draw at each change. */
const drawn: { uploading: boolean; status: string; progress: string }[] = [];
let button: ReportButton;
/**
 * Reads the button variable at the time of the call, so after each setup it records the button of
 * the current test.
 */
const draw = () =>
  drawn.push({
    uploading: uploading.isBusy(),
    status: button.get().statusText,
    progress: button.get().progressText,
  });
// Subscribed once, because the busy flag is shared by all tests. Buttons are made anew for each
// test, so setup has to subscribe every one of them separately.
uploading.store.subscribe(draw);
const tap = () => onReportSubmitTap(button, '1');

let standIn: StandIn;
let photos: { path: string; bytes: Buffer }[];

beforeAll(async () => {
  standIn = await startStandIn();
  // The sizes differ, and the bytes are kept beside the paths so that the images inside the PDF
  // can be compared with the originals.
  const made = [await plainJpeg(30, 60), await plainJpeg(80, 20), await plainJpeg(9, 9)];
  const paths = writePhotos(made.map((bytes, i) => ({ name: `p${i}.jpg`, bytes })));
  photos = paths.map((path, i) => ({ path, bytes: made[i]! }));
}, 60000);
afterAll(() => standIn.stop());

/**
 * Fills in a form that passes the rules. Opening must come first because it empties the text, the
 * type and the photos; done last, it would wipe what was just set.
 */
function fillForm(paths: string[] = []): void {
  openReportForm('0791000001');
  txt_not.text = 'الشفاط لم يصل بعد';
  reportForm.set((form) => ({ ...form, selectedReportType: '1', imageFiles: [...paths] }));
}

/**
 * A snapshot of all that the customer entered. Comparing one taken before the tap with one taken
 * after shows that a failed attempt leaves the form ready for another try.
 */
const formNow = () => ({
  text: txt_not.text,
  mobile: txt_mobile.text,
  type: reportForm.get().selectedReportType,
  photos: reportForm.get().imageFiles,
});

let seen = 0;

/** Complaints of customer 1 filed since the test began, newest first. */
async function filed(): Promise<Record<string, unknown>[]> {
  const all = (await standIn.fund(['complaints'])) as Record<string, unknown>[];
  const mine = all.filter((c) => c.cus_id === '1');
  // The fund keeps its complaints between tests, and the old ones are at the end of the list. With
  // 3 counted at the start and 4 now, slice(0, 1) leaves just the new one.
  return mine.slice(0, mine.length - seen);
}

/**
 * Matches only parts whose name is followed directly by the blank line, so the file part, which
 * has a file name and a content type, is skipped. [^] also accepts line breaks, and the lazy match
 * ends at the next boundary.
 */
function fieldValues(got: Received): [string, string][] {
  return [...got.body.matchAll(/name="([^"]+)"\r\n\r\n([^]*?)\r\n--/g)].map(([, n, v]) => [n!, v!]);
}

/** Each file part as [name, file name, content type]. */
function fileParts(got: Received): string[][] {
  return [
    ...got.body.matchAll(/name="([^"]+)"; filename="([^"]*)"\r\nContent-Type: ([^\r]+)\r\n/g),
  ].map(([, name, filename, type]) => [name!, filename!, type!]);
}

beforeEach(async () => {
  // Must be 0 while counting, as filed() subtracts it; a value left from the previous test would
  // make the new count too small.
  seen = 0;
  seen = (await filed()).length;
  configure({ apiOrigin: standIn.origin, accessToken: standIn.token, lookupHost: 'localhost' });
  button = newButtonState();
  button.subscribe(draw);
  // Emptied after subscribing, so that changes made during setup do not count as draws of the
  // test.
  drawn.length = 0;
  showToast('');
});

describe('filing a complaint with the fund', () => {
  it('stores the photos as a PDF of one A4 page each, in order, and reports the number', async () => {
    fillForm(photos.map((p) => p.path));
    await tap();

    const [stored] = await filed();
    const repId = String(stored?.rep_id);
    expect(stored).toMatchObject({ select_pdf: '1', rt_id: 1, rep_txt: 'الشفاط لم يصل بعد' });
    const pdf = readFileSync(join(standIn.dataDir, 'uploads', String(stored?.rep_file)));
    const pages = await probePdf(pdf);
    // A4 in PDF points: 210 mm / 25.4 × 72 = 595.2756 and 297 mm / 25.4 × 72 = 841.8898. The page
    // keeps this size whether the photo is tall, wide or tiny.
    expect(pages.map((p) => [p.width, p.height])).toEqual(Array(3).fill([595.2756, 841.8898]));
    pages.forEach((page, i) => {
      // Equal bytes mean that the JPEG went into the PDF as it was, without being encoded again
      // and losing quality.
      expect(Buffer.from(page.images[0]!.data).equals(photos[i]!.bytes)).toBe(true);
    });

    expect(lastToast()).toBe(`تم الرفع بنجاح \n ${repId}`);
    // Only the recorded draws can show this, because the final text has replaced the percentage by
    // the time the tap resolves.
    expect(drawn.map((d) => d.progress)).toContain('100%');
    expect(button.get()).toMatchObject({ progressText: 'تم الرفع بنجاح', progressValue: 100 });
    expect(uploading.isBusy()).toBe(false);
  });

  it('files a complaint without photos and without a file', async () => {
    fillForm();
    await tap();
    const [stored] = await filed();
    expect(stored).toMatchObject({ select_pdf: '0', rep_file: null });
  });

  it.each([
    ['three photos', 3, ['1'], true],
    ['no photos', 0, ['0'], false],
  ])('sends the form with %s to the upload path without a token', async (_, count, pdf, file) => {
    const server = await startByteServer(() => ({ body: '{"code":"200","message":"7"}' }));
    try {
      configure({ apiOrigin: server.origin });
      fillForm(photos.slice(0, count).map((p) => p.path));
      txt_mobile.text = ' 0790000000 ';
      await tap();

      const [got] = server.received;
      expect(got?.url).toBe('/verdalis_api/suction_api/report_customers/upload.php');
      // Fixes the order of the fields and shows that none of them is a token, although setup
      // configured one. The blanks around the mobile are sent as typed; they are ignored only when
      // its length is checked.
      expect(fieldValues(got!)).toEqual([
        ['rep_txt', 'الشفاط لم يصل بعد'],
        ['cus_mobile', ' 0790000000 '],
        ['cus_id', '1'],
        ['select_pdf', pdf[0]!],
        ['rt_id', '1'],
      ]);
      expect(fileParts(got!)).toEqual(file ? [['file', 'file', 'application/octet-stream']] : []);
      if (file) expect(got!.body).toContain('%PDF-');
    } finally {
      await server.close();
    }
  });

  it.each([
    ['the text "200"', '{"code":"200","message":"7"}'],
    ['the number 200', '{"code":200,"message":7}'],
  ])('takes a reply code of %s as success', async (_, body) => {
    const server = await startByteServer(() => ({ body }));
    try {
      configure({ apiOrigin: server.origin });
      fillForm();
      await tap();
      expect(lastToast()).toBe('تم الرفع بنجاح \n 7');
      expect(button.get().progressText).toBe('تم الرفع بنجاح');
      expect(uploading.isBusy()).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('keeps the form and the error word after another code, and shows the server message', async () => {
    fillForm(photos.slice(0, 1).map((p) => p.path));
    reportForm.set((form) => ({ ...form, selectedReportType: '999' }));
    const before = formNow();
    await tap();

    expect(lastToast()).toMatch(/^حدث خطأ الرجاء المحاولة {2}\n \S.* $/);
    expect(button.get().statusText).toBe(STATUS_REFUSED);
    expect(formNow()).toEqual(before);
    expect(uploading.isBusy()).toBe(false);
    expect(await filed()).toHaveLength(0);

    // The next attempt from the same form shows the error word while it runs.
    reportForm.set((form) => ({ ...form, selectedReportType: '2' }));
    // Drops the draws of the refused attempt, so that the error word has to be found among those
    // of the second one.
    drawn.length = 0;
    await tap();
    expect(drawn.filter((d) => d.uploading).map((d) => d.status)).toContain(STATUS_REFUSED);
    expect(await filed()).toHaveLength(1);
  });

  it('recovers from a connection dropped mid-upload: form kept, a new tap sends again', async () => {
    // Accepts the connection and cuts it at the first bytes, so the failure comes during sending
    // and not while connecting. Listening on port 0 lets the system choose a free port.
    const dropping = net.createServer((socket) => socket.once('data', () => socket.destroy()));
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    try {
      configure({ apiOrigin: `http://127.0.0.1:${(dropping.address() as AddressInfo).port}` });
      fillForm(photos.map((p) => p.path));
      const before = formNow();
      await tap();

      expect(button.get().statusText).toBe(STATUS_FAILED);
      expect(lastToast()).toBe(STATUS_FAILED);
      expect(uploading.isBusy()).toBe(false);
      expect(formNow()).toEqual(before);
    } finally {
      dropping.close();
    }
    // The form is not filled again before this tap, so the complaint can be stored only if the
    // failed attempt kept everything.
    configure({ apiOrigin: standIn.origin });
    await tap();
    expect(await filed()).toHaveLength(1);
  });

  it('sends nothing without a connection', async () => {
    // This server is reachable and would answer with success. An empty list of received requests
    // therefore means that the app held back, not that a connection failed.
    const server = await startByteServer(() => ({ body: '{"code":"200","message":"1"}' }));
    try {
      configure({ apiOrigin: server.origin });
      network.online = false;
      fillForm();
      await tap();
      expect(lastToast()).toBe('لايوجد انترنت الرجاء التأكد من اتصالك بالانترنت');
      expect(server.received).toHaveLength(0);
      expect(uploading.isBusy()).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('starts nothing on a tap while an upload runs', async () => {
    const server = await startByteServer(() => ({ never: true }));
    configure({ apiOrigin: server.origin });
    fillForm(photos.slice(0, 1).map((p) => p.path));
    // Not awaited, since it settles only after the held request ends; awaiting it here would block
    // the test.
    const first = tap();
    // A tap while the photos are converted, and taps while the request is held.
    // Each returns at once; one that started a second upload would wait on
    // the held server too.
    await tap();
    // The photo is converted before anything is sent, so the request arrives some time after the
    // tap. Waiting for it makes sure that the next taps fall into the sending phase.
    await waitFor(() => expect(server.received).toHaveLength(1));
    await tap();
    await tap();
    expect(server.received).toHaveLength(1);
    expect(uploading.isBusy()).toBe(true);
    // Closing the server ends the held request, which ends the upload.
    await server.close();
    await first;
    expect(uploading.isBusy()).toBe(false);
  });

  // Each case breaks one rule and keeps the others. Text needs 5 characters and a mobile 9, both
  // counted without surrounding blanks: the second text is 14 characters long but holds just 2
  // letters. A type of null, the word "null" and an empty string all count as not chosen.
  it.each([
    ['a complaint of four letters', 'abcd', '0791000001', '1'],
    ['two letters among blanks', '      ab      ', '0791000001', '1'],
    ['an eight-digit mobile', 'abcde', '07910000', '1'],
    ['no type', 'abcde', '0791000001', null],
    ['the type "null"', 'abcde', '0791000001', 'null'],
    ['an empty type', 'abcde', '0791000001', ''],
  ])('refuses %s with the toast and sends nothing', async (_, text, mobile, type) => {
    const server = await startByteServer(() => ({ body: '{"code":"200","message":"1"}' }));
    try {
      configure({ apiOrigin: server.origin });
      fillForm();
      reportForm.set((form) => ({ ...form, selectedReportType: type }));
      txt_not.text = text;
      txt_mobile.text = mobile;
      await tap();
      expect(lastToast()).toBe(RULES_FAILED);
      expect(server.received).toHaveLength(0);
      // The rules are checked before the busy flag or the button changes, so a refused form does
      // not flicker into the uploading state.
      expect(drawn).toEqual([]);
    } finally {
      await server.close();
    }
  });

  // The shortest values that pass, 5 letters and 9 digits, once bare and once with blanks that
  // must not count against them.
  it.each([
    ['five letters, a nine-digit mobile', 'abcde', '079100000'],
    ['five letters inside blanks', '  abcde  ', '  079100000 '],
  ])('accepts %s', async (_, text, mobile) => {
    fillForm();
    txt_not.text = text;
    txt_mobile.text = mobile;
    await tap();
    expect(await filed()).toHaveLength(1);
  });

  it.each([
    ['bytes that are no image', () => Promise.resolve(new TextEncoder().encode('no image'))],
    ['a JPEG cut short', () => damagedJpeg('cut short before an end marker')],
    ['a PNG cut short', async () => (await png(64, 64)).subarray(0, 60)],
  ])('names the photo it cannot read (%s), sends nothing and keeps the form', async (_, bytes) => {
    const [broken] = writePhotos([{ name: 'x.jpg', bytes: await bytes() }]);
    // The unreadable photo is second, at index 1, and the message counts from 1, so it has to name
    // number 2. The good photo before it shows that one bad photo stops the whole complaint.
    fillForm([photos[0]!.path, broken!]);
    // Judged at its pick already; the refusal waits for the tap all the same.
    showToast('');
    await photoVerdict(broken!);
    expect(lastToast()).not.toMatch(/تعذر قراءة/);
    const before = formNow();
    await tap();
    expect(lastToast()).toBe('تعذر قراءة الصورة رقم 2 الرجاء حذفها او اختيار غيرها');
    expect(formNow()).toEqual(before);
    expect(uploading.isBusy()).toBe(false);
    expect(await filed()).toHaveLength(0);
  });
});

describe('what a complaint reply means', () => {
  // Builds a parsed reply by hand. The text is null when the code was not a string in the JSON,
  // while asText holds its text form either way.
  const ok = (text: string | null, asText: string, message: unknown): Reply => ({
    kind: 'ok',
    code: { text, asText },
    message,
  });
  // A code that reads as 200 means sent, whatever its JSON type, and the number 7 becomes the text
  // "7". Other codes are refusals that keep the server's message, and failed is left for no reply
  // at all. The "00" case goes through replyOf, so it also checks that the parser's result fits
  // the decision.
  it.each<[string, Reply, ReportDecision]>([
    ['the text "200"', ok('200', '200', '7'), { kind: 'sent', number: '7' }],
    ['the number 200, read as text', ok(null, '200', 7), { kind: 'sent', number: '7' }],
    ['the text "300"', ok('300', '300', 'x'), { kind: 'refused', message: 'x' }],
    ['another code', ok('500', '500', 'تعذر'), { kind: 'refused', message: 'تعذر' }],
    ['"00"', replyOf({ code: '00', message: 'منتهي' }), { kind: 'refused', message: 'منتهي' }],
    ['no reply', { kind: 'failed' }, { kind: 'failed' }],
  ])('%s', (_case, reply, decision) => {
    expect(decideReport(reply)).toEqual(decision);
  });
});
