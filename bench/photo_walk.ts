/**
 * The JPEG walk on the phone's JavaScript engine: Hermes (the VM of
 * hermes-engine-cli, which has no JIT either), running the walk as the app
 * bundle ships it (ES2017, classes lowered), against libjpeg's full decode of
 * the same 12-megapixel photo with `djpeg`, baseline and progressive each
 * against its own decode. And the verdict on a 42 KB JPEG whose header
 * claims 65500 × 65500 pixels, against the walk of a whole JPEG of the same
 * file size: the time to a verdict follows the file, not the claim.
 *
 *   cd bench && node --import tsx photo_walk.ts [runs]
 *
 * Installs hermes-engine-cli into a cache folder with npm on first use;
 * needs Debian's libjpeg-turbo-progs for djpeg.
 *
 * With BENCH_WALK_INSTRUCTIONS=1 and valgrind on the PATH, the same
 * comparison is also made in machine instructions of the VM (cachegrind,
 * no cache model), which do not move with the machine's load: use it to
 * judge a change to the walk, whose timings move by a fifth between runs.
 * It adds about a minute.
 */
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { cannotRun, figure, median } from './lib/report.mjs';

const NAME = 'photo_walk';
const HERMES_VERSION = '0.12.0';
const WIDTH = 4000;
const HEIGHT = 3000;
/** Walk goals: against djpeg's decode of the same file, and a false claim against a whole file. */
const DJPEG_GOAL = 8;
const CLAIM_GOAL = 2;
/** Progressive against baseline per megabyte, in instructions. */
const PROGRESSIVE_GOAL = 1.5;

const here = dirname(fileURLToPath(import.meta.url));
const cache = join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'verdalis-bench');

function onPath(tool: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
}

function hermes(): string | null {
  const prefix = join(cache, `hermes-${HERMES_VERSION}`);
  const binary = join(prefix, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
  if (!existsSync(binary)) {
    mkdirSync(prefix, { recursive: true });
    const install = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-audit',
        '--no-fund',
        `hermes-engine-cli@${HERMES_VERSION}`,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (install.status !== 0 || !existsSync(binary)) return null;
  }
  return binary;
}

/** The same picture as a baseline and a progressive JPEG: smooth areas, edges and grain. */
async function photos(): Promise<{ baseline: string; progressive: string }> {
  const { default: sharp } = await import('sharp');
  const dir = join(cache, 'photos');
  mkdirSync(dir, { recursive: true });
  const baseline = join(dir, `walk-${WIDTH}x${HEIGHT}.jpg`);
  const progressive = join(dir, `walk-${WIDTH}x${HEIGHT}-progressive.jpg`);
  if (!existsSync(baseline) || !existsSync(progressive)) {
    const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
    let seed = 7;
    for (let y = 0; y < HEIGHT; y += 1) {
      for (let x = 0; x < WIDTH; x += 1) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const grain = (seed >>> 24) & 31;
        const i = (y * WIDTH + x) * 3;
        const band = ((x >> 7) + (y >> 7)) & 1 ? 60 : 0;
        pixels[i] = ((x * 255) / WIDTH + grain + band) & 0xff;
        pixels[i + 1] = ((y * 255) / HEIGHT + grain) & 0xff;
        pixels[i + 2] = (((x + y) * 128) / WIDTH + grain - band) & 0xff;
      }
    }
    const image = () => sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } });
    await image().jpeg({ quality: 92 }).toFile(baseline);
    await image().jpeg({ quality: 92, progressive: true }).toFile(progressive);
  }
  return { baseline, progressive };
}

/**
 * A whole JPEG of about 42 KB, and the same file with its frame header
 * claiming 65500 × 65500 pixels.
 */
async function claim(): Promise<{ whole: string; claiming: string }> {
  const { default: sharp } = await import('sharp');
  const dir = join(cache, 'photos');
  mkdirSync(dir, { recursive: true });
  const whole = join(dir, 'claim-whole.jpg');
  const claiming = join(dir, 'claim-65500.jpg');
  if (!existsSync(whole) || !existsSync(claiming)) {
    const [w, h] = [480, 360];
    const pixels = Buffer.alloc(w * h * 3);
    let seed = 3;
    for (let i = 0; i < pixels.length; i += 1) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      pixels[i] = (((i / 3) % w) / 2 + ((seed >>> 24) & 63)) & 0xff;
    }
    const jpeg = await sharp(pixels, { raw: { width: w, height: h, channels: 3 } })
      .jpeg({ quality: 62 })
      .toBuffer();
    writeFileSync(whole, jpeg);
    const patched = Buffer.from(jpeg);
    const sof = patched.indexOf(Buffer.from([0xff, 0xc0]));
    patched.writeUInt16BE(65500, sof + 5);
    patched.writeUInt16BE(65500, sof + 7);
    writeFileSync(claiming, patched);
  }
  return { whole, claiming };
}

/** The walk as the app ships it, with a runner that decodes the photo and times the walk. */
async function script(photo: string, runs: number): Promise<string> {
  const bundled = await build({
    entryPoints: [join(here, '..', 'app', 'src', 'report', 'jpeg_check.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'walk',
    target: 'es2017',
  });
  const lowered = transformSync(bundled.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  })!.code!;
  const base64 = readFileSync(photo).toString('base64');
  return `
var globalThis = this;
if (typeof performance === 'undefined') globalThis.performance = { now: function () { return Date.now(); } };
if (typeof setTimeout === 'undefined') globalThis.setTimeout = function (f) { Promise.resolve().then(f); };
${lowered}
var text = ${JSON.stringify(base64)};
function decode(s) {
  var map = {}, chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (var i = 0; i < 64; i++) map[chars.charCodeAt(i)] = i;
  var pad = s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0;
  var out = new Uint8Array((s.length / 4) * 3 - pad), o = 0;
  for (var j = 0; j < s.length; j += 4) {
    var n = (map[s.charCodeAt(j)] << 18) | (map[s.charCodeAt(j + 1)] << 12) |
      ((map[s.charCodeAt(j + 2)] || 0) << 6) | (map[s.charCodeAt(j + 3)] || 0);
    out[o++] = n >> 16; if (o < out.length) out[o++] = (n >> 8) & 255; if (o < out.length) out[o++] = n & 255;
  }
  return out;
}
var bytes = decode(text);
var times = [];
function one(left) {
  var start = Date.now();
  // A refusal is a verdict too, and timed as one.
  var done = function () {
    times.push(Date.now() - start);
    if (left > 1) return one(left - 1);
    print(JSON.stringify(times));
  };
  return walk.checkJpeg(bytes).then(done, done);
}
one(${runs}).catch(function (e) { print('failed: ' + e.message); });
`;
}

function hermesWalk(binary: string, photo: string, code: string): number {
  const file = join(cache, `walk-${photo.replace(/\W/g, '_').slice(-40)}.js`);
  writeFileSync(file, code);
  const out = execFileSync(binary, ['-w', file], { encoding: 'utf8', maxBuffer: 1 << 20 }).trim();
  const last = out.split('\n').pop() ?? '';
  if (!last.startsWith('[')) throw new Error(`hermes: ${out}`);
  return median(JSON.parse(last) as number[]);
}

/** Instructions the VM runs for one walk: the script with the walk less the same without it. */
async function walkInstructions(binary: string, photo: string, code: string): Promise<number> {
  const run = promisify(execFile);
  const count = async (variant: string, text: string): Promise<number> => {
    const source = join(cache, `count-${variant}.js`);
    const compiled = join(cache, `count-${variant}.hbc`);
    writeFileSync(source, text);
    execFileSync(binary, ['-emit-binary', '-out', compiled, source]);
    const { stderr } = await run(
      'valgrind',
      [
        '--tool=cachegrind',
        '--cache-sim=no',
        '--cachegrind-out-file=/dev/null',
        binary,
        '-b',
        compiled,
      ],
      { maxBuffer: 1 << 20 },
    );
    const refs = /I\s+refs:\s+([\d,]+)/.exec(stderr)?.[1];
    if (refs === undefined) throw new Error(`valgrind: ${stderr.slice(-500)}`);
    return Number(refs.replace(/,/g, ''));
  };
  const name = photo.endsWith('progressive.jpg') ? 'p' : 'b';
  const without = code.replace(/^one\(\d+\)\.catch.*$/m, "print('[0]');");
  const [walked, idle] = await Promise.all([count(name, code), count(`${name}0`, without)]);
  return walked - idle;
}

function djpeg(photo: string, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    execFileSync('djpeg', ['-outfile', '/dev/null', photo]);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  if (!onPath('djpeg')) {
    cannotRun(NAME, 'djpeg is missing (apt-get install libjpeg-turbo-progs)');
    return;
  }
  const binary = hermes();
  if (binary === null) {
    cannotRun(NAME, `hermes-engine-cli@${HERMES_VERSION} could not be installed with npm`);
    return;
  }
  const { baseline, progressive } = await photos();
  const mb = (path: string) => readFileSync(path).byteLength / 1e6;
  const walkBaseline = hermesWalk(binary, baseline, await script(baseline, runs));
  const walkProgressive = hermesWalk(binary, progressive, await script(progressive, runs));
  console.log(
    `photos: ${WIDTH}x${HEIGHT}, baseline ${mb(baseline).toFixed(1)} MB, progressive ${mb(progressive).toFixed(1)} MB; hermes ${HERMES_VERSION} (no JIT) beside djpeg, both warm; median of ${runs} runs`,
  );
  figure({
    name: 'walk on Hermes: 12 MP baseline',
    value: walkBaseline,
    unit: 'ms',
    baseline: djpeg(baseline, runs),
    baselineName: 'djpeg decode of the same file',
    goal: DJPEG_GOAL,
  });
  figure({
    name: 'walk on Hermes: 12 MP progressive',
    value: walkProgressive,
    unit: 'ms',
    baseline: djpeg(progressive, runs),
    baselineName: 'djpeg decode of the same progressive file',
    goal: DJPEG_GOAL,
  });
  const { whole, claiming } = await claim();
  // Many runs: each takes a few milliseconds, below the clock's grain alone.
  const many = Math.max(runs, 1) * 20;
  figure({
    name: 'verdict on Hermes: 42 KB JPEG claiming 65500²',
    value: hermesWalk(binary, claiming, await script(claiming, many)),
    unit: 'ms',
    baseline: hermesWalk(binary, whole, await script(whole, many)),
    baselineName: `walk of a whole JPEG of the same size (${(mb(whole) * 1000).toFixed(0)} KB)`,
    goal: CLAIM_GOAL,
  });
  if (process.env.BENCH_WALK_INSTRUCTIONS !== '1') return;
  if (!onPath('valgrind')) {
    console.log('instructions: valgrind is missing (apt-get install valgrind)');
    return;
  }
  const [countBaseline, countProgressive] = await Promise.all([
    walkInstructions(binary, baseline, await script(baseline, 1)),
    walkInstructions(binary, progressive, await script(progressive, 1)),
  ]);
  figure({
    name: 'walk on Hermes, instructions: progressive per MB',
    value: countProgressive / 1e6 / mb(progressive),
    unit: 'M',
    baseline: countBaseline / 1e6 / mb(baseline),
    baselineName: 'baseline walk per MB',
    goal: PROGRESSIVE_GOAL,
  });
}

await main();
