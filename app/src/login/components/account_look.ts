import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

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

/**
 * Where the white panel starts: 250 down, as designed, or lower by what large
 * text adds to the title's height, so the panel never covers the title.
 * `onTitleHeight` goes to the title panel, `marginTop` to the white panel.
 */
export function usePanelTop(): { marginTop: number; onTitleHeight: (height: number) => void } {
  const { fontScale } = useWindowDimensions();
  const [titleHeight, setTitleHeight] = useState(0);
  const grown = fontScale > 1 && titleHeight > 0 ? titleHeight - titleHeight / fontScale : 0;
  return { marginTop: PANEL_TOP + grown, onTitleHeight: setTitleHeight };
}
