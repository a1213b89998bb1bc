import type { TextStyle } from 'react-native';

/** React Native's types list "solid", "dotted" and "dashed"; the browser also takes "none". */
type BrowserTextStyle = Omit<TextStyle, 'outlineStyle'> & { outlineStyle?: 'none' };

/**
 * Takes away the browser's square focus outline of a field that draws its own
 * focus ring. Callers see the declaration of no_outline.ts; react-native-web
 * passes the value on to CSS.
 */
export const noBrowserOutline: BrowserTextStyle = { outlineStyle: 'none' };
