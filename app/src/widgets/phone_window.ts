import { phoneWidth } from '../constants/format';
import { useAppWindow, type WindowSize } from '../platform/window';

/** The app's window, its width counted as {@link phoneWidth} counts it, for sizes taken from it. */
export function usePhoneWindow(): WindowSize {
  const { width, height } = useAppWindow();
  return { width: phoneWidth(width), height };
}
