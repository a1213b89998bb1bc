// Exports the web preview with the development settings (into WEB_DIST when set), for the
// browser journeys and for looking at a screen: `WEB_DIST=/tmp/web node scripts/export_web.mjs`.
import { devSettings, exportWeb } from './lib.mjs';

const { code, out } = await exportWeb(devSettings(), { quiet: true });
if (code !== 0) console.error(out);
process.exit(code);
