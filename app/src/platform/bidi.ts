// The web and iOS honour writingDirection: a text set right to left starts
// from the right whatever its first letter.

/** The text as it is shown in a right-to-left paragraph. */
export function rightToLeft(text: string): string {
  return text;
}
