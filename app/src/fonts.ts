// Provisional: replaced by the bundled font families.
export const appFonts: Record<string, number> = {};
export const Fonts = {
  openSans: undefined as string | undefined,
  nunito: undefined as string | undefined,
  hind: undefined as string | undefined,
  arabic: undefined as string | undefined,
  arabicBold: undefined as string | undefined,
  decorative: undefined as string | undefined,
};
