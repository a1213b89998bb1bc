#!/usr/bin/env node
// Generates every picture and Lottie animation of the app, deterministically.
// All artwork is original: pictures are drawn as SVG (assets/pictures/) and
// rasterised with sharp; animations are built as bodymovin (Lottie v5) JSON
// from shape layers (assets/animations/). The shared drawing toolkit is in
// assets/toolkit/.
//
//   node app/scripts/make-assets.mjs [--out <dir>] [name filter…]
//
// Output goes to app/assets/ unless --out (or ASSETS_OUT) names another
// folder. Running it twice yields identical files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import sharp from 'sharp';

import {
  alertLoading,
  confirmAnim,
  errorAnim,
  infoAnim,
  successAnim,
} from './assets/animations/alerts.mjs';
import { analysisAnim } from './assets/animations/analysis.mjs';
import { cloudBasedAnim } from './assets/animations/cloud_based.mjs';
import { cloudSecurityAnim } from './assets/animations/cloud_security.mjs';
import { employeesAnim } from './assets/animations/employees.mjs';
import { homeAnim } from './assets/animations/home.mjs';
import { loading2 } from './assets/animations/loading.mjs';
import { noInternetAnim } from './assets/animations/no_internet.mjs';
import { reportAnim } from './assets/animations/report.mjs';
import { startAnim } from './assets/animations/start.mjs';
import { updateAnim } from './assets/animations/update.mjs';
import { userAnim } from './assets/animations/user.mjs';
import { adaptiveIconSvg, iconSvg, logoSvg, splashSvg } from './assets/pictures/emblem.mjs';
import { loginSvg, registerSvg } from './assets/pictures/headers.mjs';
import { noInternetSvg } from './assets/pictures/no_internet.mjs';
import {
  facebookSvg,
  githubSvg,
  gmailSvg,
  googleSvg,
  telegramSvg,
  twitterSvg,
  whatsappSvg,
} from './assets/pictures/social.mjs';
import { truckColourSvg, truckSilhouetteSvg } from './assets/pictures/truck.mjs';
import { userSvg } from './assets/pictures/user.mjs';

/**
 * Positionals have to be allowed explicitly, or parseArgs would throw on a name filter. It also
 * throws on an option not declared here, before anything is drawn.
 */
const { values, positionals } = parseArgs({
  options: { out: { type: 'string' } },
  allowPositionals: true,
});
/**
 * The first one set wins: --out, then ASSETS_OUT, then the assets folder beside scripts/. A
 * relative folder is taken from the working directory, while the default depends only on where
 * this script lies.
 */
const ASSETS = resolve(
  values.out ??
    process.env.ASSETS_OUT ??
    join(dirname(fileURLToPath(import.meta.url)), '..', 'assets'),
);
const only = positionals; // optional file-name filters, for quick iteration

/**
 * Name and size of each file in the order written; write() adds to it and main() prints it at the
 * end.
 */
const written = [];
/**
 * Filters are case-sensitive substrings of the whole relative name, and one match is enough:
 * "error" selects both error.json and alerts/error.json, "alerts/" the five alert animations.
 */
const wanted = (name) => only.length === 0 || only.some((f) => name.includes(f));

function write(name, data) {
  const file = join(ASSETS, name);
  // Names may contain folders, such as alerts/, and an --out folder may not exist yet; recursive
  // creates the whole chain and accepts one that is already there.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push([name, data.length]);
}

/**
 * Renders one SVG and writes it as JPEG or PNG. There is no resize, so the pixel size comes from
 * the SVG itself. The caller has already built the markup, so a filter saves the rendering and
 * encoding, not the drawing.
 */
async function raster(name, svg, { jpeg = false, palette = false } = {}) {
  if (!wanted(name)) return;
  let img = sharp(Buffer.from(svg));
  // JPEG has no transparency, so clear areas are laid on white first. Chroma 4:4:4 keeps colour at
  // full resolution, which avoids blurred edges between flat colours. With palette set, the PNG
  // stores indexed colours, which makes flat artwork much smaller.
  img = jpeg
    ? img
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' })
    : img.png({ compressionLevel: 9, adaptiveFiltering: true, palette, quality: 95, effort: 10 });
  write(name, await img.toBuffer());
}

/**
 * Like raster(), this filters after the animation has been built. The JSON goes out without
 * indentation to keep the file small.
 */
function lottieFile(name, json) {
  if (wanted(name)) write(name, JSON.stringify(json));
}

/**
 * Pictures are awaited one by one, so files are written and listed in the order of the calls. An
 * error stops the run there, and files written before it stay in place.
 */
async function main() {
  await raster('images/logo.jpg', logoSvg(), { jpeg: true });
  await raster('images/icon.png', iconSvg(), { palette: true });
  await raster('images/adaptive-icon.png', adaptiveIconSvg(), { palette: true });
  await raster('images/splash.png', splashSvg(), { palette: true });
  await raster('images/suction_truck.png', truckSilhouetteSvg(512, 307), { palette: true });
  await raster('images/suction_truck2.png', truckColourSvg(800, 480), { palette: true });
  await raster('images/login.png', loginSvg(), { palette: true });
  await raster('images/register.png', registerSvg(), { palette: true });
  await raster('images/facebook.png', facebookSvg(), { palette: true });
  await raster('images/twitter.png', twitterSvg(), { palette: true });
  await raster('images/google.jpg', googleSvg(), { jpeg: true });
  await raster('images/telegram.png', telegramSvg(), { palette: true });
  await raster('images/whatsapp.png', whatsappSvg(), { palette: true });
  await raster('images/github.png', githubSvg(), { palette: true });
  await raster('images/gmail.png', gmailSvg(), { palette: true });
  await raster('images/user.png', userSvg(), { palette: true });
  await raster('noInternet.png', noInternetSvg(), { palette: true });

  lottieFile('loading2.json', loading2());
  lottieFile('error.json', errorAnim());
  lottieFile('noInternet.json', noInternetAnim());
  lottieFile('update.json', updateAnim());
  lottieFile('start.json', startAnim());
  lottieFile('home.json', homeAnim());
  lottieFile('user.json', userAnim());
  lottieFile('report_cus.json', reportAnim());
  lottieFile('cloudSecurtiy.json', cloudSecurityAnim());
  lottieFile('empolay.json', employeesAnim());
  lottieFile('cloud_based.json', cloudBasedAnim());
  lottieFile('analysis.json', analysisAnim());
  // src/constants/alerts.tsx loads these five from assets/alerts/ by name, so a file renamed here
  // must be renamed there as well.
  lottieFile('alerts/loading.json', alertLoading());
  lottieFile('alerts/success.json', successAnim());
  lottieFile('alerts/error.json', errorAnim('alert error'));
  lottieFile('alerts/info.json', infoAnim());
  lottieFile('alerts/confirm.json', confirmAnim());

  let total = 0;
  // Only files written in this run are counted, so a filtered run lists just its matches, and one
  // that matches nothing prints a total of 0.0 KB.
  for (const [name, size] of written) {
    total += size;
    // Sizes are divided by 1024, so 2560 shows as 2.5; the padding lines up the columns.
    console.log(`${name.padEnd(32)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`${'total'.padEnd(32)} ${(total / 1024).toFixed(1).padStart(7)} KB`);
}

// Awaited at the top level, so a failed drawing or write ends the process with an error instead of
// passing unnoticed.
await main();
