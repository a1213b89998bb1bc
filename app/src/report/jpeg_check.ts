/**
 * Walks a whole JPEG before its bytes go into the complaint PDF unchanged:
 * the marker segments, the frame and scan headers against each other, and
 * the entropy-coded data of every scan with the file's own Huffman tables,
 * counting every block of every MCU, up to the end-of-image marker. A photo
 * whose data is cut short or damaged fails here instead of becoming a blank
 * or half-grey page.
 *
 * Written by hand: the maintained pure-JavaScript decoder (jpeg-js) takes
 * about two seconds for one 12-megapixel photo even under a JIT, far more on
 * a phone, and reads zero bits past the end of the data; the decoders of
 * Android and of the browser draw a damaged photo grey where its data fails
 * instead of saying so. The walk decodes no coefficient values and no
 * pixels, so it costs a fraction of a decode.
 *
 * Baseline, extended sequential and progressive Huffman-coded 8-bit JPEGs
 * are walked. Arithmetic-coded, lossless, hierarchical and 12-bit ones, which
 * PDF readers do not take as they are, are reported as such, for the caller
 * to hand to the device's decoder.
 *
 * Bytes that are not image data do not count against a photo: fill bytes
 * before a marker, a few stray bytes after the last MCU of a scan, a restart
 * marker after the last interval, and whatever follows the end-of-image
 * marker (the video of a motion photo, a vendor's trailer). A marker that no
 * decoder knows does count: libjpeg stops at it.
 */
import { pacer } from './pace';

export class JpegDamaged extends Error {}

/** What a PDF reader needs of a walked JPEG, besides its bytes from 0 to `end`. */
export interface JpegFrame {
  width: number;
  height: number;
  components: 1 | 3 | 4;
  /** Just past the end-of-image marker: later bytes are no part of the image. */
  end: number;
}

export type JpegCheck = JpegFrame | 'not-walkable';

interface Component {
  id: number;
  h: number;
  v: number;
  tq: number;
  /** Blocks across and down when the component is coded alone. */
  blocksWide: number;
  blocksHigh: number;
  /** Progressive: which coefficients are already nonzero, 64 bits a block. */
  nonzero: Uint32Array | null;
  /** Progressive: the last point transform of each coefficient, -1 before its first scan. */
  coefBits: Int8Array;
  scanned: boolean;
}

interface Frame {
  progressive: boolean;
  precision: number;
  width: number;
  height: number;
  components: Component[];
  hMax: number;
  vMax: number;
}

const LOOKAHEAD = 16;
const WINDOW = (1 << LOOKAHEAD) - 1;

/**
 * A Huffman table as a lookup of the next 16 bits. Each entry holds the bits
 * of the code and the value after it (bits 0-5), the code length (6-10), how
 * far the code moves through the block (11-16: 0 ends it) and the symbol
 * (17-24); 0 for bits that begin no code.
 */
interface Table {
  look: Int32Array;
  /**
   * By the next RUN_BITS bits, the run of whole AC codes with their value bits that
   * they hold, so that one lookup passes over several codes: the bits of
   * the run (bits 0-4), how far it moves through the block (5-12) and whether
   * it ends the block (13); 0 when no whole code fits. A run that ends the
   * block counts one more step, since its end must come before the 64th
   * coefficient is passed.
   */
  runs: Int32Array;
}

/** MCUs walked between looks at the clock. */
const SLICE = 64;
const RUN_BITS = 14;
const RUN_WINDOW = (1 << RUN_BITS) - 1;
const ENDS_BLOCK = 1 << 13;

function fail(reason: string): never {
  throw new JpegDamaged(reason);
}

function entryFor(length: number, symbol: number, isDc: boolean): number {
  const size = symbol & 15;
  const run = symbol >> 4;
  let extra = size;
  let advance = run + 1;
  if (isDc) {
    extra = symbol;
    advance = 1;
  } else if (size === 0) advance = run === 15 ? 16 : 0;
  return (symbol << 17) | (advance << 11) | (length << 6) | (length + extra);
}

function buildTable(counts: Uint8Array, symbols: Uint8Array, isDc: boolean): Table {
  const look = new Int32Array(1 << LOOKAHEAD);
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length += 1) {
    const n = counts[length - 1]!;
    for (let i = 0; i < n; i += 1) {
      const symbol = symbols[k]!;
      if (isDc && symbol > 15) fail('a DC table has a bad symbol');
      const shift = LOOKAHEAD - length;
      if (code >= 1 << length) fail('a Huffman table is not a prefix code');
      look.fill(entryFor(length, symbol, isDc), code << shift, (code + 1) << shift);
      code += 1;
      k += 1;
    }
    // The code of all ones is reserved (libjpeg refuses a table that uses it).
    if (code >= 1 << length) fail('a Huffman table uses the all-ones code');
    code <<= 1;
  }
  return { look, runs: isDc ? new Int32Array(0) : runsOf(look) };
}

function runsOf(look: Int32Array): Int32Array {
  const runs = new Int32Array(1 << RUN_BITS);
  for (let i = 0; i < runs.length; i += 1) {
    let used = 0;
    let advance = 0;
    let ends = 0;
    for (;;) {
      const entry = look[((i << used) << (LOOKAHEAD - RUN_BITS)) & WINDOW]!;
      const bits = entry & 63;
      if (entry === 0 || used + bits > RUN_BITS) break;
      used += bits;
      const step = (entry >> 11) & 63;
      if (step === 0) {
        ends = ENDS_BLOCK;
        advance += 1;
        break;
      }
      advance += step;
    }
    if (used > 0) runs[i] = ends | (advance << 5) | used;
  }
  return runs;
}

/**
 * The entropy-coded data of one scan, bit by bit. Stuffed zero bytes are
 * removed; at a marker or the end of the file zero bits are fed instead,
 * counted, so that using any of them shows the data was cut short.
 */
class Bits {
  private buf = 0;
  private count = 0;
  private padding = 0;
  private atMarker = false;
  /** The next 0xFF byte at or after pos, once pos has not passed it. */
  private plain = -1;

  constructor(
    private readonly data: Uint8Array,
    public pos: number,
  ) {}

  /** At least 16 bits at hand, at most 31. */
  private fill(): void {
    const data = this.data;
    while (this.count < 16) {
      const pos = this.pos;
      // Two bytes at a time up to the next 0xFF byte: no stuffing or marker to look for.
      if (pos + 2 <= this.plain) {
        this.buf = (this.buf << 16) | (data[pos]! << 8) | data[pos + 1]!;
        this.pos = pos + 2;
        this.count += 16;
        continue;
      }
      if (pos > this.plain && !this.atMarker) {
        this.plain = data.indexOf(0xff, pos);
        if (this.plain < 0) this.plain = data.length;
        if (pos + 2 <= this.plain) continue;
      }
      let byte = 0;
      if (!this.atMarker) {
        const at = this.pos;
        if (at >= data.length) {
          this.atMarker = true;
        } else {
          byte = data[at]!;
          if (byte === 0xff) {
            if (data[at + 1] === 0) this.pos = at + 2;
            else {
              this.atMarker = true;
              byte = 0;
            }
          } else this.pos = at + 1;
        }
      }
      if (this.atMarker) this.padding += 8;
      this.buf = (this.buf << 8) | byte;
      this.count += 8;
    }
  }

  /** Passes over one code and the value bits that follow it; yields the symbol. */
  take(table: Table): number {
    if (this.count < 16) this.fill();
    const entry = table.look[(this.buf >>> (this.count - LOOKAHEAD)) & WINDOW]!;
    if (entry === 0) fail('a code is not in the Huffman table');
    const length = (entry >> 6) & 31;
    this.count -= length;
    this.skip((entry & 63) - length);
    return entry >>> 17;
  }

  /**
   * The blocks of sequential scans, where nearly all the time goes: the same
   * walk as take() and the same byte reading as fill(), written out with the
   * reader's state in locals for speed. Called for a slice of MCUs at a
   * time, so that the engine optimises it as a whole function, entry and
   * exit seen, rather than only its loop.
   */
  sequential(dcs: Table[], acs: Table[], mcus: number): void {
    const data = this.data;
    const end = data.length;
    let buf = this.buf;
    let count = this.count;
    let pos = this.pos;
    let padding = this.padding;
    let atMarker = this.atMarker;
    let plain = data.indexOf(0xff, pos);
    if (plain < 0) plain = end;
    const blocks = dcs.length;
    for (let mcu = 0; mcu < mcus; mcu += 1) {
      for (let block = 0; block < blocks; block += 1) {
        const dc = dcs[block]!.look;
        const ac = acs[block]!.look;
        const runs = acs[block]!.runs;
        let k = 0;
        let pending = 0;
        while (k < 64 || pending > 0) {
          if (count < 16) {
            // Two bytes at a time keep 16 to 31 bits at hand; up to the next
            // 0xFF byte they need no look at stuffing or markers.
            if (pos + 2 <= plain) {
              buf = (buf << 16) | (data[pos]! << 8) | data[pos + 1]!;
              pos += 2;
            } else {
              for (let n = 0; n < 2; n += 1) {
                let byte = 0;
                if (!atMarker) {
                  if (pos >= end) atMarker = true;
                  else {
                    byte = data[pos]!;
                    if (byte !== 0xff) pos += 1;
                    else if (data[pos + 1] === 0) pos += 2;
                    else {
                      atMarker = true;
                      byte = 0;
                    }
                  }
                }
                if (atMarker) padding += 8;
                buf = (buf << 8) | byte;
              }
              if (!atMarker && pos > plain) {
                plain = data.indexOf(0xff, pos);
                if (plain < 0) plain = end;
              }
            }
            count += 16;
          }
          if (pending > 0) {
            count -= pending;
            pending = 0;
            continue;
          }
          if (k > 0) {
            const run = runs[(buf >>> (count - RUN_BITS)) & RUN_WINDOW]!;
            const to = k + ((run >> 5) & 255);
            if (run !== 0 && to <= 64) {
              count -= run & 31;
              k = to;
              if ((run & ENDS_BLOCK) !== 0) break;
              continue;
            }
          }
          const entry = (k === 0 ? dc : ac)[(buf >>> (count - LOOKAHEAD)) & WINDOW]!;
          if (entry === 0) fail('a code is not in the Huffman table');
          const bits = entry & 63;
          if (bits <= count) count -= bits;
          else {
            // A long code with many value bits, more than are at hand: the
            // value bits are passed over after the next refill.
            const length = (entry >> 6) & 31;
            count -= length;
            pending = bits - length;
          }
          const advance = (entry >> 11) & 63;
          if (advance === 0) break;
          k += advance;
        }
        if (k > 64) fail('a block has more than 64 coefficients');
      }
    }
    this.buf = buf;
    this.count = count;
    this.pos = pos;
    this.padding = padding;
    this.atMarker = atMarker;
  }

  skip(n: number): void {
    if (this.count < n) this.fill();
    this.count -= n;
  }

  /**
   * The AC bands of progressive scans for the blocks from..to-1 of one
   * component, with the reader's state in locals like sequential(). The
   * correction bits of a refinement are only counted, from the map of
   * coefficients already nonzero, and passed over at once. The bit count may
   * go below zero: the bits passed over are then dropped at the next refill.
   * Yields the end-of-band run left.
   */
  bands(scan: Scan, table: Table, nz: Uint32Array, from: number, to: number, run: number) {
    const data = this.data;
    const end = data.length;
    const look = table.look;
    const { ss, se, ah } = scan;
    const refining = ah > 0;
    // The band's coefficients in the two words of a block's map.
    const bandLo = se >= 31 ? -1 : (1 << (se + 1)) - 1;
    const bandHi = se >= 63 ? -1 : se < 32 ? 0 : (1 << (se - 31)) - 1;
    let buf = this.buf;
    let count = this.count;
    let pos = this.pos;
    let padding = this.padding;
    let atMarker = this.atMarker;
    let plain = this.plain;
    let eobrun = run;
    for (let block = from; block < to; block += 1) {
      const base = block * NONZERO_WORDS;
      let k = ss;
      if (eobrun > 0 && !refining) {
        eobrun -= 1;
        continue;
      }
      while (eobrun === 0 && k <= se) {
        while (count < 16) {
          if (pos + 2 <= plain) {
            buf = (buf << 16) | (data[pos]! << 8) | data[pos + 1]!;
            pos += 2;
          } else {
            if (!atMarker && pos > plain) {
              plain = data.indexOf(0xff, pos);
              if (plain < 0) plain = end;
              if (pos + 2 <= plain) continue;
            }
            for (let n = 0; n < 2; n += 1) {
              let byte = 0;
              if (!atMarker) {
                if (pos >= end) atMarker = true;
                else {
                  byte = data[pos]!;
                  if (byte !== 0xff) pos += 1;
                  else if (data[pos + 1] === 0) pos += 2;
                  else {
                    atMarker = true;
                    byte = 0;
                  }
                }
              }
              if (atMarker) padding += 8;
              buf = (buf << 8) | byte;
            }
          }
          count += 16;
        }
        const entry = look[(buf >>> (count - LOOKAHEAD)) & WINDOW]!;
        if (entry === 0) fail('a code is not in the Huffman table');
        const rs = entry >>> 17;
        const r = rs >> 4;
        const s = rs & 15;
        if (s === 0 && r !== 15) {
          // End of band, for this block and the r-bit run of blocks after it.
          count -= (entry >> 6) & 31;
          eobrun = 1 << r;
          if (r > 0) {
            if (count < r) {
              // Too few bits at hand: the same run value, read through the slow reader.
              this.buf = buf;
              this.count = count;
              this.pos = pos;
              this.padding = padding;
              this.atMarker = atMarker;
              this.plain = plain;
              eobrun += this.read(r);
              buf = this.buf;
              count = this.count;
              pos = this.pos;
              padding = this.padding;
              atMarker = this.atMarker;
              plain = this.plain;
            } else {
              count -= r;
              eobrun += (buf >>> count) & ((1 << r) - 1);
            }
          }
          break;
        }
        // The code and its value bits (the sign bit of a refinement).
        count -= entry & 63;
        if (!refining) {
          if (s === 0) {
            k += 16;
            if (k > se + 1) fail('a band has too many coefficients');
            continue;
          }
          k += r;
          if (k > se) fail('a band has too many coefficients');
          nz[base + (k >> 5)]! |= 1 << (k & 31);
          k += 1;
          continue;
        }
        if (s > 1) fail('a refinement code is not a single bit');
        // Pass r coefficients still zero, and a correction bit for each nonzero
        // one among them; stop at the next zero one, which a 1 makes nonzero.
        const lo = nz[base]!;
        const hi = nz[base + 1]!;
        const zeroLo = k >= 32 ? 0 : ~lo & (-1 << k) & bandLo;
        const zeroHi = ~hi & (k > 32 ? -1 << (k - 32) : -1) & bandHi;
        let left = r;
        let word = zeroLo;
        let at = 0;
        const inLo = POP16[zeroLo & 0xffff]! + POP16[zeroLo >>> 16]!;
        if (left >= inLo) {
          left -= inLo;
          word = zeroHi;
          at = 32;
          if (left >= POP16[zeroHi & 0xffff]! + POP16[zeroHi >>> 16]!) word = 0;
        }
        if (word === 0) {
          // The band ends first: every nonzero coefficient left gets its bit.
          if (s !== 0) fail('a band has too many coefficients');
          const nonzeroLo = k >= 32 ? 0 : lo & (-1 << k) & bandLo;
          const nonzeroHi = hi & (k > 32 ? -1 << (k - 32) : -1) & bandHi;
          count -= POP16[nonzeroLo & 0xffff]! + POP16[nonzeroLo >>> 16]!;
          count -= POP16[nonzeroHi & 0xffff]! + POP16[nonzeroHi >>> 16]!;
          k = se + 1;
          break;
        }
        for (; left > 0; left -= 1) word &= word - 1;
        const stop = at + LOWEST_BIT[((word & -word) >>> 0) % 37]!;
        count -= stop - k - r;
        k = stop;
        if (s !== 0) nz[base + (k >> 5)]! |= 1 << (k & 31);
        k += 1;
      }
      if (eobrun > 0) {
        if (refining && k <= se) {
          const nonzeroLo = k >= 32 ? 0 : nz[base]! & (-1 << k) & bandLo;
          const nonzeroHi = nz[base + 1]! & (k > 32 ? -1 << (k - 32) : -1) & bandHi;
          count -= POP16[nonzeroLo & 0xffff]! + POP16[nonzeroLo >>> 16]!;
          count -= POP16[nonzeroHi & 0xffff]! + POP16[nonzeroHi >>> 16]!;
        }
        eobrun -= 1;
      }
    }
    this.buf = buf;
    this.count = count;
    this.pos = pos;
    this.padding = padding;
    this.atMarker = atMarker;
    this.plain = plain;
    return eobrun;
  }

  read(n: number): number {
    if (this.count < n) this.fill();
    this.count -= n;
    return (this.buf >>> this.count) & ((1 << n) - 1);
  }

  /**
   * After the last MCU of an interval: every bit used was real, at most the
   * padding of the last byte is left, and a marker follows at once. At the
   * end of a scan, stray bytes before the next marker are passed over, as
   * decoders do: they are no part of the image.
   */
  finish(scanEnd: boolean): void {
    // Bits passed over but not yet read in come in first.
    if (this.count < 0) this.fill();
    if (this.count < this.padding) fail('the image data is cut short');
    const data = this.data;
    if (scanEnd) {
      if (!this.atMarker) this.pos = nextMarker(data, this.pos);
    } else {
      if (this.count - this.padding >= 8) fail('extra bytes follow the image data');
      if (!this.atMarker && (data[this.pos] !== 0xff || data[this.pos + 1] === 0)) {
        fail('extra bytes follow the image data');
      }
    }
    if (this.pos >= data.length) fail('the image data is cut short');
    this.buf = 0;
    this.count = 0;
    this.padding = 0;
    this.atMarker = false;
  }
}

/** The first marker at or after `from` (0xFF not followed by a stuffed zero); the length when none. */
function nextMarker(data: Uint8Array, from: number): number {
  let at = from;
  for (;;) {
    at = data.indexOf(0xff, at);
    if (at < 0 || at + 1 >= data.length) return data.length;
    if (data[at + 1] !== 0) return at;
    at += 2;
  }
}

interface ScanPart {
  component: Component;
  dc: Table | null;
  ac: Table | null;
}

interface Scan {
  parts: ScanPart[];
  ss: number;
  se: number;
  ah: number;
  al: number;
}

/** The blocks of one MCU, in order: as many of each component as its sampling factors. */
function mcuLayout(frame: Frame, scan: Scan): { perMcu: ScanPart[]; mcus: number } {
  if (scan.parts.length === 1) {
    const { component } = scan.parts[0]!;
    return { perMcu: [scan.parts[0]!], mcus: component.blocksWide * component.blocksHigh };
  }
  const perMcu: ScanPart[] = [];
  for (const part of scan.parts) {
    for (let i = 0; i < part.component.h * part.component.v; i += 1) perMcu.push(part);
  }
  if (perMcu.length > 10) fail('an MCU has more than ten blocks');
  const wide = Math.ceil(frame.width / (8 * frame.hMax));
  const high = Math.ceil(frame.height / (8 * frame.vMax));
  return { perMcu, mcus: wide * high };
}

const NONZERO_WORDS = 2;

/** Set bits in 16-bit words. */
const POP16 = new Uint8Array(1 << 16);
for (let i = 1; i < POP16.length; i += 1) POP16[i] = (i & 1) + POP16[i >> 1]!;

/** The position of a single set bit, by its value modulo 37 (all 32 differ). */
const LOWEST_BIT = new Int8Array(37);
for (let i = 0; i < 32; i += 1) LOWEST_BIT[2 ** i % 37] = i;

async function walkScan(
  data: Uint8Array,
  start: number,
  frame: Frame,
  scan: Scan,
  restart: number,
  pace: () => Promise<void> | null,
) {
  const { perMcu, mcus } = mcuLayout(frame, scan);
  const bits = new Bits(data, start);
  const interval = restart > 0 ? restart : mcus;
  const single = scan.parts.length === 1 ? scan.parts[0]! : null;
  const nz = single?.component.nonzero ?? null;
  const dcs = perMcu.map((part) => part.dc!);
  const acs = perMcu.map((part) => part.ac!);
  let next = 0;
  for (let first = 0; first < mcus; first += interval) {
    if (first > 0) {
      bits.finish(false);
      let at = bits.pos;
      while (data[at + 1] === 0xff) at += 1;
      if (data[at + 1] !== 0xd0 + next) fail('a restart marker is missing');
      next = (next + 1) & 7;
      bits.pos = at + 2;
    }
    const last = Math.min(first + interval, mcus);
    let eobrun = 0;
    for (let from = first; from < last; from += SLICE) {
      const to = Math.min(from + SLICE, last);
      if (!frame.progressive) bits.sequential(dcs, acs, to - from);
      else {
        for (let mcu = from; mcu < to; mcu += 1) {
          if (scan.ss === 0) {
            for (const table of dcs) {
              if (scan.ah === 0) bits.take(table);
              else bits.skip(1);
            }
          } else {
            eobrun = bits.bands(scan, acs[0]!, nz!, mcu, to, eobrun);
            break;
          }
        }
      }
      const turn = pace();
      if (turn !== null) await turn;
    }
  }
  bits.finish(true);
  return bits.pos;
}

const SOF_WALKABLE = new Set([0xc0, 0xc1, 0xc2]);
const SOF_OTHER = new Set([0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Segments decoders read past or take in their stride: APPn, COM, DNL, DAC. */
function isSkippedSegment(marker: number): boolean {
  return (
    (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe || marker === 0xdc || marker === 0xcc
  );
}

function readFrame(data: Uint8Array, at: number, length: number, marker: number): Frame {
  const precision = data[at]!;
  const height = (data[at + 1]! << 8) | data[at + 2]!;
  const width = (data[at + 3]! << 8) | data[at + 4]!;
  const count = data[at + 5]!;
  if (length !== 8 + 3 * count) fail('the frame header has a wrong length');
  if (precision !== 8 && !(precision === 12 && marker !== 0xc0)) fail('a bad sample precision');
  if (width === 0 || height === 0) fail('the image has no size');
  const components: Component[] = [];
  for (let i = 0; i < count; i += 1) {
    const p = at + 6 + 3 * i;
    const h = data[p + 1]! >> 4;
    const v = data[p + 1]! & 15;
    const tq = data[p + 2]!;
    if (h < 1 || h > 4 || v < 1 || v > 4 || tq > 3) fail('a component header is wrong');
    if (components.some((c) => c.id === data[p])) fail('two components share an id');
    components.push({
      id: data[p]!,
      h,
      v,
      tq,
      blocksWide: 0,
      blocksHigh: 0,
      nonzero: null,
      coefBits: new Int8Array(64).fill(-1),
      scanned: false,
    });
  }
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  for (const c of components) {
    c.blocksWide = Math.ceil(Math.ceil((width * c.h) / hMax) / 8);
    c.blocksHigh = Math.ceil(Math.ceil((height * c.v) / vMax) / 8);
  }
  return { progressive: marker === 0xc2, precision, width, height, components, hMax, vMax };
}

interface Tables {
  dc: (Table | null)[];
  ac: (Table | null)[];
  quant: boolean[];
}

function readHuffman(data: Uint8Array, from: number, end: number, tables: Tables): void {
  let at = from;
  while (at < end) {
    const tc = data[at]! >> 4;
    const th = data[at]! & 15;
    if (tc > 1 || th > 3 || at + 17 > end) fail('a Huffman table header is wrong');
    const counts = data.subarray(at + 1, at + 17);
    const total = counts.reduce((n, c) => n + c, 0);
    if (total > 256 || at + 17 + total > end) fail('a Huffman table is too long');
    const table = buildTable(counts, data.subarray(at + 17, at + 17 + total), tc === 0);
    (tc === 0 ? tables.dc : tables.ac)[th] = table;
    at += 17 + total;
  }
}

function readQuant(data: Uint8Array, from: number, end: number, tables: Tables): void {
  let at = from;
  while (at < end) {
    const pq = data[at]! >> 4;
    const tq = data[at]! & 15;
    if (pq > 1 || tq > 3) fail('a quantisation table header is wrong');
    at += 1 + 64 * (pq + 1);
    if (at > end) fail('a quantisation table is too long');
    tables.quant[tq] = true;
  }
}

function readScan(data: Uint8Array, at: number, length: number, frame: Frame, tables: Tables) {
  const count = data[at]!;
  if (count < 1 || count > 4 || length !== 6 + 2 * count) fail('a scan header is wrong');
  const end = at + 1 + 2 * count;
  const ss = data[end]!;
  const se = data[end + 1]!;
  const ah = data[end + 2]! >> 4;
  const al = data[end + 2]! & 15;
  const scan: Scan = { parts: [], ss, se, ah, al };
  if (frame.progressive) {
    const dcScan = ss === 0;
    if (dcScan ? se !== 0 : se < ss || se > 63 || count !== 1) fail('a scan has bad bands');
    if ((ah !== 0 && al !== ah - 1) || al > 13) fail('a scan has bad bands');
  } else if (ss !== 0 || se !== 63 || ah !== 0 || al !== 0) {
    fail('a sequential scan has bands');
  }
  for (let i = 0; i < count; i += 1) {
    const id = data[at + 1 + 2 * i]!;
    const component = frame.components.find((c) => c.id === id);
    if (!component || scan.parts.some((p) => p.component === component)) {
      fail('a scan names an unknown component');
    }
    if (!tables.quant[component.tq]) fail('a quantisation table is missing');
    const td = data[at + 2 + 2 * i]! >> 4;
    const ta = data[at + 2 + 2 * i]! & 15;
    const needsDc = !frame.progressive || (ss === 0 && ah === 0);
    const needsAc = !frame.progressive || ss > 0;
    const dc = needsDc ? (tables.dc[td] ?? null) : null;
    const ac = needsAc ? (tables.ac[ta] ?? null) : null;
    if ((needsDc && !dc) || (needsAc && !ac)) fail('a Huffman table is missing');
    scan.parts.push({ component, dc, ac });
    if (frame.progressive) {
      const bits = component.coefBits;
      if (ss > 0 && bits[0]! < 0) fail('an AC band comes before the DC one');
      for (let k = ss; k <= se; k += 1) {
        if (ah !== Math.max(bits[k]!, 0)) fail('a refinement does not follow its band');
        bits[k] = al;
      }
      if (ss > 0 && !component.nonzero) {
        component.nonzero = new Uint32Array(
          component.blocksWide * component.blocksHigh * NONZERO_WORDS,
        );
      }
    } else {
      if (component.scanned) fail('a component is coded twice');
      component.scanned = true;
    }
  }
  return scan;
}

/**
 * Rejects with JpegDamaged unless the whole JPEG can be decoded; says
 * 'not-walkable', before any scan is walked, for the kinds of JPEG this walk
 * does not cover. A long walk gives the event loop a turn now and then, so
 * that the app stays responsive on a slow phone.
 */
export async function checkJpeg(data: Uint8Array): Promise<JpegCheck> {
  const pace = pacer();
  if (data[0] !== 0xff || data[1] !== 0xd8) fail('not a JPEG');
  const tables: Tables = { dc: [], ac: [], quant: [] };
  let frame: Frame | null = null;
  let restart = 0;
  let scans = 0;
  let at = 2;
  for (;;) {
    if (at + 2 > data.length) fail('the image data is cut short');
    if (data[at] !== 0xff) fail('a marker is missing');
    const marker = data[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    at += 2;
    if (marker === 0xd9) break;
    if (marker === 0xd8 || marker === 0) fail('a marker is out of place');
    // A restart marker after a scan's last interval, or TEM: no data of their own.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (at + 2 > data.length) fail('the image data is cut short');
    const length = (data[at]! << 8) | data[at + 1]!;
    const end = at + length;
    if (length < 2 || end > data.length) fail('a segment is cut short');
    const body = at + 2;
    if (SOF_OTHER.has(marker)) return 'not-walkable';
    if (SOF_WALKABLE.has(marker)) {
      if (frame) fail('two frames');
      frame = readFrame(data, body, length, marker);
      // PDF readers take 8-bit JPEGs of one, three or four components only.
      if (frame.precision !== 8 || ![1, 3, 4].includes(frame.components.length)) {
        return 'not-walkable';
      }
    } else if (marker === 0xc4) readHuffman(data, body, end, tables);
    else if (marker === 0xdb) readQuant(data, body, end, tables);
    else if (marker === 0xdd) {
      if (length !== 4) fail('a restart interval header is wrong');
      restart = (data[body]! << 8) | data[body + 1]!;
    } else if (marker === 0xda) {
      if (!frame) fail('a scan comes before the frame');
      const scan = readScan(data, body, length, frame, tables);
      at = await walkScan(data, end, frame, scan, restart, pace);
      scans += 1;
      continue;
    } else if (!isSkippedSegment(marker)) fail('an unknown marker');
    at = end;
  }
  if (!frame || scans === 0) fail('the image has no data');
  // Every coefficient to its last bit: a progressive photo short of its last
  // scans is missing data, though decoders draw it blurred without a word.
  for (const c of frame.components) {
    const complete = frame.progressive ? c.coefBits.every((b) => b === 0) : c.scanned;
    if (!complete) fail('a component is not complete');
  }
  const { width, height } = frame;
  return { width, height, components: frame.components.length as 1 | 3 | 4, end: at };
}
