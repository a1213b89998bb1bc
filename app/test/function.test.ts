/*
 * Sends real requests to a local byte server and checks both what goes over the wire and what the
 * callers get back. The server answers from the shared `reply`, so each test sets it before
 * calling, and the log of received requests is emptied before every test. Bad codes, broken
 * bodies, lost connections and stalls do not reject: they resolve to false, an empty object or an
 * empty list, depending on the function. Origin and time bounds are shared settings, so a test
 * that changes them puts them back in a finally block.
 */
import { configure, configureRequestBounds, requestBounds } from '../src/config';
import { loadList } from '../src/constants/replies';
import { lastToast } from '../src/constants/toast';
import { getData, getData3, SaveData, SaveDataList } from '../src/function';
import { Paths } from '../src/paths';
import { testPrefs } from './node/install';
import { type Reply, startByteServer } from './support/byte_server';

const TOKEN = 't'.repeat(75);
let reply: Reply = { body: '{}' };
let server: Awaited<ReturnType<typeof startByteServer>>;

beforeAll(async () => {
  // A function is passed instead of the value, so that later assignments to `reply` reach the
  // running server.
  server = await startByteServer(() => reply);
  configure({ apiOrigin: server.origin, accessToken: TOKEN });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

const json = (value: unknown, contentType?: string | null): Reply => ({
  body: JSON.stringify(value),
  contentType,
});

describe('request URLs and bodies', () => {
  it('sends the complaint list query of customer 15 with six "&" and the token last', async () => {
    reply = json({ code: '200', message: [] });
    // The empty fourth argument adds no text, so the query opens with a bare "&" before cus_id=15.
    // The exact string matters here, including the run of six separators before start=0.
    await getData3(0, 50, Paths.reportSelect, '', 'cus_id=15');
    expect(server.received[0]?.method).toBe('POST');
    expect(server.received[0]?.url).toBe(
      `/verdalis_api/suction_api/report_customers/select.php?&cus_id=15&&&&&&start=0&end=50&token=${TOKEN}`,
    );
    // Although the method is POST, everything travels in the query: the body is empty and no
    // content type is sent.
    expect(server.received[0]?.body).toBe('');
    expect(server.received[0]?.headers['content-type']).toBeUndefined();
  });

  it('sends getData with its prefix, empty search, start 0 and the end', async () => {
    reply = json({ code: '200', message: [] });
    // The prefix brings its own trailing "&", so txtsearch follows it directly. The call takes no
    // start, which goes out as 0, and its first argument becomes end=0.
    await getData(0, Paths.checkUpdateActive, 'cus_id=7&');
    expect(server.received[0]?.url).toBe(
      `/verdalis_api/suction_api/users/check_upate_active.php?cus_id=7&txtsearch=&start=0&end=0&token=${TOKEN}`,
    );
  });

  it('posts form fields url-encoded in UTF-8 with ?token=', async () => {
    reply = json({ code: '200', message: 'ok' });
    // The note holds Arabic letters, spaces and an "&". Unencoded, that "&" would split the note
    // into two fields; decoding the body below must give back the same two fields.
    await SaveData({ ob_id: '3', note: 'تم بنجاح & شكرا' }, Paths.orderFinish);
    const got = server.received[0]!;
    expect(got.url).toBe(
      `/verdalis_api/suction_api/customers/order_booke/finsh_order.php?token=${TOKEN}`,
    );
    expect(got.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(got.body))).toEqual({
      ob_id: '3',
      note: 'تم بنجاح & شكرا',
    });
  });
});

describe('reply handling', () => {
  const record = { cus_id: '1', cus_name: 'سالم' };
  // After the reply, the columns are the results of SaveData, of SaveDataList, and of both list
  // readers. SaveData looks only at the code, so it is true even when the message has the wrong
  // shape for the others. The code must be the string "200": the number 200 counts as failure.
  it.each<[string, Reply, boolean, object, unknown[]]>([
    ['code "200"', json({ code: '200', message: [record] }), true, {}, [record]],
    ['numeric code 200', json({ code: 200, message: [record] }), false, {}, []],
    ['object where a list is expected', json({ code: '200', message: record }), true, record, []],
    [
      'list where an object is expected',
      json({ code: '200', message: [record] }),
      true,
      {},
      [record],
    ],
    [
      'HTML with status 500',
      { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' },
      false,
      {},
      [],
    ],
    ['a JSON array, not an object', json([{ code: '200' }]), false, {}, []],
    ['a body cut short', { cutShort: '{"code":"200","mess' }, false, {}, []],
  ])('%s', async (_name, given, saved, loginRecord, list) => {
    reply = given;
    await expect(SaveData({}, Paths.orderFinish)).resolves.toBe(saved);
    await expect(SaveDataList({})).resolves.toEqual(loginRecord);
    await expect(getData(0, Paths.reportTypes, '')).resolves.toEqual(list);
    await expect(getData3(0, 50, Paths.reportSelect, '', 'cus_id=1')).resolves.toEqual(list);
  });

  it.each([
    ['"300"', json({ code: '300', message: 'exists' })],
    ['"00"', json({ code: '00', message: 'expired' })],
  ])('answers %s with the failure value, showing and storing nothing', async (_name, given) => {
    reply = given;
    await expect(SaveData({}, Paths.updatePassword)).resolves.toBe(false);
    await expect(getData3(0, 50, Paths.orderSelect, 'ss_id=1,2', 'cus_id=1')).resolves.toEqual([]);
    // The request functions leave toasts and storage to their callers. Compare the last test,
    // where loadList gets the same "00" and does write to the store.
    expect(lastToast()).toBeNull();
    expect(testPrefs.map.size).toBe(0);
  });

  it('decodes a reply without charset as Latin-1, with utf-8 as UTF-8', async () => {
    // Raw bytes leave the choice of decoding to the content type alone.
    const bytes = new TextEncoder().encode(
      JSON.stringify({ code: '200', message: [{ n: 'سالم' }] }),
    );
    reply = { contentType: 'application/json', body: bytes };
    const latin = (await getData(0, Paths.reportTypes, '')) as { n: string }[];
    expect(latin[0]?.n).not.toBe('سالم');
    // Each UTF-8 byte turns into one character, so the four two-byte letters come back as eight.
    // The JSON still parses because its punctuation is ASCII, which is the same in both encodings.
    expect(latin[0]?.n).toBe(Buffer.from('سالم', 'utf8').toString('latin1'));
    reply = { contentType: 'application/json; charset=UTF-8', body: bytes };
    expect(await getData(0, Paths.reportTypes, '')).toEqual([{ n: 'سالم' }]);
  });

  it('yields the failure value when the server is gone', async () => {
    configure({ apiOrigin: 'http://127.0.0.1:9' });
    try {
      await expect(SaveData({}, Paths.orderFinish)).resolves.toBe(false);
      await expect(SaveDataList({})).resolves.toEqual({});
      await expect(getData3(0, 0, Paths.customerSelect, 'cus_id=1', '')).resolves.toEqual([]);
    } finally {
      // Later tests need the running server again, even if an expectation above fails.
      configure({ apiOrigin: server.origin });
    }
  });

  it.each<[string, Reply]>([
    ['never answers', { never: true }],
    ['stops mid-reply', { stops: '{"code":"200","message":[' }],
  ])('yields the failure value when the server %s, once the bound has passed', async (_n, r) => {
    reply = r;
    // A copy is taken, so the old values survive even if the bounds object is updated in place.
    const saved = { ...requestBounds };
    // Short bounds keep the stalls quick: the three calls below run one after another, and each
    // has to wait for its own bound to pass.
    configureRequestBounds({ firstByteMs: 200, idleMs: 200 });
    try {
      await expect(getData(0, Paths.reportTypes, '')).resolves.toEqual([]);
      await expect(SaveData({}, Paths.orderFinish)).resolves.toBe(false);
      await expect(SaveDataList({})).resolves.toEqual({});
    } finally {
      configureRequestBounds(saved);
    }
  });

  it('a list loaded by a screen stores cus_active "0" on "00"', async () => {
    reply = json({ code: '00', message: 'expired' });
    await expect(loadList(0, 50, Paths.orderSelect, 'ss_id=1,2', 'cus_id=1')).resolves.toEqual([]);
    // The caller still gets an empty list, so the stored "0" is what sets this reply apart from an
    // ordinary failure.
    expect(testPrefs.map.get('cus_active')).toBe('0');
  });
});
