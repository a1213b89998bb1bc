// Android takes a paragraph's direction from its first strong letter.
import { rightToLeft } from '../src/platform/bidi.android';

describe('right-to-left texts on Android', () => {
  // U+200F is an invisible, strongly right-to-left character, so put first it outweighs the Latin
  // V of the first row. A text that has it gets no second one.
  it.each([
    ['starts with Latin letters', 'Verdalis خدمات', '\u200FVerdalis خدمات'],
    ['starts with digits', '12 شفاط صغير', '\u200F12 شفاط صغير'],
    ['is Arabic throughout', 'خدمة الشفاط', '\u200Fخدمة الشفاط'],
    ['has its mark already', '\u200FVerdalis', '\u200FVerdalis'],
    ['is empty', '', ''],
  ])('a text that %s starts from the right', (_what, text, shown) => {
    expect(rightToLeft(text)).toBe(shown);
  });
});
