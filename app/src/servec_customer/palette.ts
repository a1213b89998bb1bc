/** The greens of the order screens and cards. */
export const OrderColors = {
  green: '#3F8444',
  dark: '#164F1A',
  lightGrey: '#EEEEEE',
  darkGrey: '#424242',
  grey: '#9E9E9E',
  blue: '#2196F3',
  red: '#F44336',
} as const;
