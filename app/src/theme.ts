import type { MD2Theme } from 'react-native-paper';

// The theme's own module, not Paper's index (which evaluates every component).
const { MD2LightTheme } = require('react-native-paper/lib/module/styles/themes/v2/LightTheme') as {
  MD2LightTheme: MD2Theme;
};

/** Colours shared by the account screens and the forms. */
export const Colors = {
  accent: '#1BB274',
  fill: '#EEEEE4',
  orange: '#FF9800',
  blue: '#2196F3',
};

/** The greens of the order and complaint screens and their cards. */
export const OrderColors = {
  green: '#3F8444',
  dark: '#164F1A',
  lightGrey: '#EEEEEE',
  darkGrey: '#424242',
  grey: '#9E9E9E',
  blue: '#2196F3',
  red: '#F44336',
} as const;

/**
 * Edges drawn beside the design's fills so that a control's shape stands 3:1
 * from white and from the field fill: grey 4.6:1 on white (4.0:1 on the fill),
 * the accent's dark shade 5.2:1 (4.5:1).
 */
export const Edges = {
  control: '#757575',
  accent: '#0E7C50',
};

/** The light Material theme with the orange primary swatch. */
export const appTheme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: Colors.orange, accent: '#FFB74D' },
};

/** Smallest side of anything a finger taps, in dp; drawn controls may be smaller. */
export const TOUCH_TARGET = 48;
