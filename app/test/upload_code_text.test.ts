import { hasCode, hasCodeText } from '../src/net/envelope';

describe('reading "code" of an upload reply through its text form', () => {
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
    const envelope = { code, message: '17' };
    expect(hasCodeText(envelope, wanted)).toBe(asText);
    expect(hasCode(envelope, wanted)).toBe(strictly);
  });

  it('finds no code without an envelope', () => {
    expect(hasCodeText(null, '200')).toBe(false);
  });
});
