import type { TextStyle } from 'react-native';

/** Android draws no outline around a focused field: nothing to take away. */
export const noBrowserOutline: TextStyle = {};
