/**
 * Reply decoding and the request functions' envelope handling on arbitrary
 * bytes and arbitrary JSON, with the HTTP client replaced by one that answers
 * each call with the generated reply (no network).
 */
import fc from 'fast-check';

import { checkActive, checkActive2 } from '../src/constants/status';
import * as toast from '../src/constants/toast';
import { getData, getData3, SaveData, SaveDataList } from '../src/function';
import { decodeBody } from '../src/net/charset';
import { readEnvelope } from '../src/net/envelope';
import { upload } from '../src/net/post';
import { Paths } from '../src/paths';
import { httpClient, type HttpReply } from '../src/platform/http';
import { nodeHttp } from './node/http_node';
import { testPrefs } from './node/install';

/**
 * With a fixed seed every run generates the same replies, so a failure can be repeated.
 */
const SEED = 20260611;
const RUNS = 10_000;

/**
 * Covers a missing header, charsets in several spellings, an unknown one, an empty one and
 * arbitrary text. The header is drawn independently of the body, so the two often disagree.
 */
const contentTypes = fc.oneof(
  fc.constant(null),
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset="UTF-8"',
    'text/html; charset=iso-8859-1',
    'text/plain; charset=windows-1256',
    'application/json; charset=utf-16le',
    'application/json; charset=klingon',
    'application/json;charset=',
  ),
  fc.string({ maxLength: 40 }),
);

/**
 * Near misses of the accepted codes are listed on purpose: ' 200', '200 ' and the number 200 must
 * not pass for the text '200'.
 */
const codes = fc.oneof(
  fc.constantFrom('200', '300', '00', '500', ' 200', '200 ', 200, 300, 0, null, true, '', '0'),
  fc.jsonValue({ maxDepth: 1 }),
);
const messages = fc.oneof(
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
  fc.jsonValue({ maxDepth: 1 }),
);
/**
 * No key is required, so `{}` and envelopes with only one of the two fields occur as well.
 */
const envelopes = fc.record({ code: codes, message: messages }, { requiredKeys: [] });

const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** Bytes a server might send: garbage, any JSON, an envelope, an envelope cut short. */
const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc.jsonValue({ maxDepth: 2 }).map(utf8),
  envelopes.map(utf8),
  fc
    .tuple(envelopes.map(utf8), fc.nat())
    .map(([bytes, n]) => bytes.subarray(0, n % (bytes.length + 1))),
);

/**
 * The status varies, yet the expectations below never consult it: an envelope that arrives with a
 * 500 counts just like one with a 200.
 */
const replies = fc.record({
  status: fc.constantFrom(200, 500, 404, 0),
  contentType: contentTypes,
  body: bodies,
  // The fake client below answers from the address asked.
  url: fc.constant(''),
});

/** The reply parsed as the fund's API defines it, written apart from the app's code. */
function parsedObject(reply: HttpReply): Record<string, unknown> | null {
  let text: string;
  try {
    text = decodeBody(reply.body, reply.contentType);
  } catch {
    // A body that cannot be decoded counts as no object, the same as one that is not JSON.
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` also gives 'object' for null and for arrays, so both are excluded by hand: `[1]`
    // and `null` are valid JSON but no envelope.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The fake client reads this when it is called, so a property has to assign its generated reply
 * before it calls the app.
 */
let current: HttpReply;
beforeAll(() => {
  httpClient.set({
    post: async (url) => ({ ...current, url }),
    upload: async (url) => ({ ...current, url }),
  });
});
afterAll(() => httpClient.set(nodeHttp));

let held = 0;
afterAll(() =>
  console.log(`envelope properties: ${held} held over ${RUNS} runs each (seed ${SEED})`),
);

const run = async (property: fc.IAsyncProperty<[HttpReply]> | fc.IProperty<[HttpReply]>) => {
  await fc.assert(property, { seed: SEED, numRuns: RUNS });
  // Reached only when the assertion has passed, so the printed count leaves out properties that
  // failed.
  held += 1;
};

describe('reply decoding', () => {
  it('decodes every byte string: Latin-1 byte for byte, UTF-8 as the platform does', async () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.constantFrom(null, 'text/plain', 'a; charset=latin1'),
        (bytes, type) => {
          // Latin-1 maps each byte to the code point of the same number, so 0x80 becomes U+0080. A
          // missing header and one without a charset are held to the same rule.
          expect(decodeBody(bytes, type)).toBe(Buffer.from(bytes).toString('latin1'));
          // `TextDecoder` replaces malformed sequences instead of throwing, so the app's decoder
          // must accept any bytes as UTF-8 too.
          expect(decodeBody(bytes, 'a; charset=utf-8')).toBe(new TextDecoder().decode(bytes));
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
    held += 1;
  });

  it('never throws reading an envelope, and finds one exactly when the body is a JSON object', () =>
    run(
      fc.property(replies, (reply) => {
        const envelope = readEnvelope(reply);
        const object = parsedObject(reply);
        // For `{}` both expected fields are undefined, and `toEqual` treats an undefined field
        // like a missing one. An object without a code is therefore still an envelope, not null.
        if (object === null) expect(envelope).toBeNull();
        else expect(envelope).toEqual({ code: object.code, message: object.message });
      }),
    ));
});

describe('the request functions on any reply', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    jest.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => jest.restoreAllMocks());

  it('yields exactly the outcome the reply calls for, and never throws', () =>
    run(
      fc.asyncProperty(replies, async (reply) => {
        current = reply;
        // `beforeEach` runs once for the whole property, not once per generated reply, so the
        // toasts and the store are emptied here on every run.
        toasts.length = 0;
        testPrefs.map.clear();
        const object = parsedObject(reply);
        const code = object?.code;
        const message = object?.message;
        const isList = Array.isArray(message);
        const isRecord = typeof message === 'object' && message !== null && !isList;

        // SaveData: true on "200", false otherwise; the request functions show nothing.
        expect(await SaveData({}, Paths.orderFinish)).toBe(code === '200');

        // The shape of the message matters as well as the code: a "200" with a list gives `{}`
        // here, while the list functions below give `[]` for a "200" with a record.
        expect(await SaveDataList({})).toEqual(code === '200' && isRecord ? message : {});
        expect(await getData(0, Paths.reportTypes, '')).toEqual(
          code === '200' && isList ? message : [],
        );

        expect(await getData3(0, 50, Paths.reportSelect, '', 'cus_id=1')).toEqual(
          code === '200' && isList ? message : [],
        );
        // Checked after all the calls above, so none of them may have shown a toast or stored
        // anything, whatever the reply was.
        expect(toasts).toEqual([]);
        expect(testPrefs.map.size).toBe(0);
      }),
    ));

  it('checkActive answers 1, 2 or 0 exactly as the reply calls for', () =>
    run(
      fc.asyncProperty(replies, async (reply) => {
        current = reply;
        testPrefs.map.clear();
        const object = parsedObject(reply);
        const answer = await checkActive('1');
        if (object === null) {
          expect(answer).toBe(0);
          expect(testPrefs.map.size).toBe(0);
        } else {
          // "300" is the suspended answer; another code says nothing of the account.
          const expected = object.code === '200' ? 1 : object.code === '300' ? 2 : 0;
          expect(answer).toBe(expected);
          // The stored flag follows the answer: '1' for 1, '0' for 2, and no entry at all for 0,
          // so an unclear reply never marks the account as active or suspended. The message plays
          // no part.
          expect(testPrefs.map.get('cus_active')).toBe(
            expected === 0 ? undefined : expected === 1 ? '1' : '0',
          );
        }
      }),
    ));

  it('checkActive2 answers the list, 2 or 0 and never throws', () =>
    run(
      fc.asyncProperty(replies, async (reply) => {
        current = reply;
        testPrefs.map.clear();
        const object = parsedObject(reply);
        const list = object?.code === '200' && Array.isArray(object.message) ? object.message : [];
        const first: unknown = list[0];
        const active =
          typeof first === 'object' && first !== null && !Array.isArray(first)
            ? (first as Record<string, unknown>).cus_active
            : undefined;
        // The flag may arrive as a number or as text, and only the first row decides.
        // `[{cus_active: 1}]` gives back the list, `[{cus_active: 0}]` gives 2, and `[{cus_active:
        // true}]` gives 0 because a boolean is not converted.
        const text = typeof active === 'number' ? String(active) : active;
        const answer = await checkActive2('1');
        if (list.length > 0 && text === '1') expect(answer).toEqual(list);
        else if (list.length > 0 && text === '0') expect(answer).toBe(2);
        else expect(answer).toBe(0);
      }),
    ));

  it('upload resolves with the tagged reply and never rejects', () =>
    run(
      fc.asyncProperty(replies, async (reply) => {
        current = reply;
        const object = parsedObject(reply);
        const outcome = await upload(Paths.signup, []);
        if (object === null) expect(outcome).toEqual({ kind: 'failed' });
        else {
          // Only the text "00" is tagged as expired; any other code, even a missing one, is 'ok'
          // here and left to the caller to judge. A numeric 200 has `text: null` but still a
          // string in `asText`, which lets a caller choose between the strict and the lenient
          // reading.
          expect(outcome).toEqual({
            kind: object.code === '00' ? 'expired' : 'ok',
            code: {
              text: typeof object.code === 'string' ? object.code : null,
              asText: expect.any(String),
            },
            message: object.message,
          });
        }
      }),
    ));
});
