import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Fonts } from '../../fonts';

/** The layout the login and sign-up screens share under their header. */
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // Header, title panel and white panel lie on top of one another.
  header: { position: 'absolute', top: 0, left: 0 },
  // The white panel overlaps the header and the title panel from 250 down.
  panel: {
    flexGrow: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    alignItems: 'center',
    paddingTop: 20,
    paddingBottom: 30,
  },
  caption: {
    color: '#9E9E9E',
    fontSize: 13,
    fontWeight: '600',
    marginVertical: 10,
    fontFamily: Fonts.arabicBold,
  },
});

const PANEL_TOP = 250;
/** The title's height as designed: one line of 20-point text. */
const TITLE_HEIGHT = 37;

/**
 * Where the white panel starts: 250 down, as designed, or lower by what the
 * title grew beyond one line at normal size (large text, or a second line on
 * a narrow or zoomed screen), so the panel never covers the title.
 * `onTitleHeight` goes to the title panel, `marginTop` to the white panel.
 */
export function usePanelTop(): { marginTop: number; onTitleHeight: (height: number) => void } {
  const [titleHeight, setTitleHeight] = useState(0);
  const grown = Math.max(0, titleHeight - TITLE_HEIGHT);
  return { marginTop: PANEL_TOP + grown, onTitleHeight: setTitleHeight };
}
