import { useWindowDimensions } from 'react-native';

import type { useAppWindow as AppWindow, WindowSize } from './window';

const PHONE: WindowSize = { width: 420, height: 900 };

/**
 * The window the preview draws the app in: a phone, or the one `?frame=WxH`
 * asks for (a split-screen window, a tablet either way round), which Android
 * gives the app on large screens whatever its manifest's orientation says.
 */
function frameSize(): WindowSize {
  const asked = /(?:^|[?&])frame=(\d{3,4})x(\d{3,4})(?:&|$)/.exec(
    globalThis.location?.search ?? '',
  );
  return asked ? { width: Number(asked[1]), height: Number(asked[2]) } : PHONE;
}

/** The phone frame on the page: the page's size, up to the frame's. */
export const useAppWindow: typeof AppWindow = (): WindowSize => {
  const page = useWindowDimensions();
  const frame = frameSize();
  return { width: Math.min(page.width, frame.width), height: Math.min(page.height, frame.height) };
};
