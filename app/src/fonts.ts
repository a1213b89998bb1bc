// Bundled font families. The platform root loads `appFonts` with expo-font's
// useFonts; screens refer to the families through `Fonts`.
//
// The font files are imported per weight (not through the packages' index
// modules, which would pull in expo-font outside app/src/platform).
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Hind_400Regular } from '@expo-google-fonts/hind/400Regular';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

// Lalezar (Arabic + Latin display face) stands in for "Nisebuschgardens".
const Lalezar_400Regular = require('@expo-google-fonts/lalezar/Lalezar_400Regular.ttf') as number;

/** Family name → font module, for `useFonts(appFonts)`. */
export const appFonts: Record<string, number> = {
  OpenSans: OpenSans_400Regular,
  'OpenSans-Bold': OpenSans_700Bold,
  Nunito: Nunito_400Regular,
  Hind: Hind_400Regular,
  Arabic: Cairo_400Regular,
  'Arabic-Bold': Cairo_700Bold,
  Nisebuschgardens: Lalezar_400Regular,
};

/** Font family names as registered by `appFonts`. */
export const Fonts = {
  openSans: 'OpenSans',
  openSansBold: 'OpenSans-Bold',
  nunito: 'Nunito',
  hind: 'Hind',
  /** Cairo: Arabic-capable sans family for Arabic text. */
  arabic: 'Arabic',
  arabicBold: 'Arabic-Bold',
  /** Lalezar, used where the original design names "Nisebuschgardens". */
  decorative: 'Nisebuschgardens',
} as const;

/**
 * The families any first screen (onboarding, home, the error and offline
 * pages) sets; the web shows it once these are in and fetches the rest later.
 */
export const firstScreenFamilies: readonly string[] = [Fonts.arabic, Fonts.arabicBold];
