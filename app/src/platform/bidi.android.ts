// Android ignores writingDirection: a paragraph takes its base direction from
// its first strong letter, so a mixed text that starts with Latin letters (or
// digits followed by them) would run left to right, its parts swapped. A
// right-to-left mark in front makes the base direction right to left.

const RLM = '\u200F';

/** The text as it is shown in a right-to-left paragraph. */
export function rightToLeft(text: string): string {
  return text === '' || text.startsWith(RLM) ? text : RLM + text;
}
