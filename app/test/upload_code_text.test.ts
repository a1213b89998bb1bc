/*
 * Pins down how replyOf keeps "code" in two forms: asText, where a number is turned into text, and
 * text, which is null unless the code came as a string.
 */
import { replyOf } from '../src/net/post';

describe('reading "code" of a reply, as text and as written', () => {
  it.each<[unknown, string, boolean, boolean]>([
    ['200', '200', true, true],
    [200, '200', true, false],
    [300, '300', true, false],
    [200.0, '200', true, false],
    ['200 ', '200', false, false],
    [null, '200', false, false],
    [undefined, '200', false, false],
    ['300', '200', false, false],
  ])('code %j against %j', (code, wanted, asText, strictly) => {
    const reply = replyOf({ code, message: '17' });
    expect(reply.kind === 'ok' && reply.code.asText === wanted).toBe(asText);
    // The number 200 passes the check above but fails here, as its text is null; '200 ' fails both
    // because blanks are not trimmed.
    expect(reply.kind === 'ok' && reply.code.text === wanted).toBe(strictly);
  });

  // Only the string '00' means expired; the number 0 becomes '0'.
  it.each<[string, unknown, object]>([
    ['no envelope', null, { kind: 'failed' }],
    [
      'the text "00"',
      { code: '00', message: 'x' },
      { kind: 'expired', code: { text: '00', asText: '00' }, message: 'x' },
    ],
    [
      'a number 0 is no "00"',
      { code: 0, message: 'x' },
      { kind: 'ok', code: { text: null, asText: '0' }, message: 'x' },
    ],
  ])('%s', (_name, envelope, expected) => {
    expect(replyOf(envelope as Parameters<typeof replyOf>[0])).toEqual(expected);
  });
});
