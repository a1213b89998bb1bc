// The base font size every screen scales from: a 28th of the window's width,
// and no bigger than a large phone's on a tablet, an unfolded phone or a
// landscape window.
import { Dimensions, type ScaledSize } from 'react-native';

import { FontSize } from '../src/constants/format';

afterEach(() => jest.restoreAllMocks());

function windowOf(width: number, height: number): void {
  const size: ScaledSize = { width, height, scale: 2.625, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(size);
}

describe('the base font size', () => {
  it.each([
    // Phones, portrait: a 28th of the width.
    ['a small phone', 320, 640, 320 / 28],
    ['a common phone', 360, 800, 360 / 28],
    ['a 412 dp phone', 412, 915, 412 / 28],
    ['a large phone', 480, 1000, 480 / 28],
    // Wider windows get a large phone's size, in both orientations.
    ['a phone in landscape', 915, 412, 480 / 28],
    ['a 600 dp tablet, portrait', 600, 960, 480 / 28],
    ['a 600 dp tablet, landscape', 960, 600, 480 / 28],
    ['an 840 dp window', 840, 1200, 480 / 28],
    ['a split-screen half of a tablet', 640, 800, 480 / 28],
  ])('on %s (%i×%i dp) is %f', (_name, width, height, expected) => {
    windowOf(width, height);
    expect(FontSize()).toBeCloseTo(expected, 10);
  });

  it("takes the window's width, which split screen narrows, not the screen's", () => {
    const window: ScaledSize = { width: 360, height: 800, scale: 2.625, fontScale: 1 };
    const screen: ScaledSize = { width: 1280, height: 800, scale: 2.625, fontScale: 1 };
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((which) => (which === 'window' ? window : screen));
    expect(FontSize()).toBeCloseTo(360 / 28, 10);
  });
});
