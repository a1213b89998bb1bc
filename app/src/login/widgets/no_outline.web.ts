import type { TextStyle } from 'react-native';

/**
 * Takes away the browser's square focus outline of a field that draws its own
 * focus ring. "none" is a CSS value React Native's types do not list.
 */
export const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;
