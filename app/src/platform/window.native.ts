import { useWindowDimensions } from 'react-native';

import type { useAppWindow as AppWindow, WindowSize } from './window';

/** On a phone the app's window is the one Android gives it. */
export const useAppWindow: typeof AppWindow = (): WindowSize => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};
