import { MD2LightTheme } from 'react-native-paper';

/** Colours shared by the account screens and the forms. */
export const Colors = {
  accent: '#1BB274',
  fill: '#EEEEE4',
  orange: '#FF9800',
  blue: '#2196F3',
};

/** The light Material theme with the orange primary swatch. */
export const appTheme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: Colors.orange, accent: '#FFB74D' },
};

/** Smallest side of anything a finger taps, in dp; drawn controls may be smaller. */
export const TOUCH_TARGET = 48;
