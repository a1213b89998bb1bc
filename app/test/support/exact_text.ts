/**
 * Text queries that keep every blank. RNTL's default normalizer trims and
 * collapses runs of white space, so "a  b" would match a screen showing "a b".
 *
 *   screen.getByText('هل تريد  تسجيل الخروج', exact);
 *   expect(textOf(node)).toBe('v  1.0.0+7');
 */
import { getDefaultNormalizer, type screen } from '@testing-library/react-native';

/** An element of the rendered tree, whichever renderer the testing library runs on. */
export type TestInstance = ReturnType<typeof screen.getByText>;

export const exact = {
  exact: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
} as const;

/** The text a node renders, children joined, blanks as they are. */
export function textOf(node: TestInstance | string | null | undefined): string {
  if (node === null || node === undefined) return '';
  if (typeof node === 'string') return node;
  return node.children.map((child: TestInstance | string) => textOf(child)).join('');
}
