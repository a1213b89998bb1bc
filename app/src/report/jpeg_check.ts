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
import { pacer } from '../platform/common/pace';
import { sizeFault } from './photo_size';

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
  /** Progressive: which coefficients are already nonzero. */
  maps: Maps | null;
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

/** Bits looked at for each Huffman lookup: the longest code. */
const LOOKAHEAD = 16;
const WINDOW = (1 << LOOKAHEAD) - 1;

/**
 * A Huffman table as a lookup of the next 16 bits. Each entry holds the bits
 * of the code and the value after it (bits 0-5), the code length (6-10), how
 * far the code moves through the block (11-16: 0 ends it) and the symbol
 * (17-24: size in 17-20, run in 21-24); 0 for bits that begin no code.
 */
interface Table {
  look: Int32Array;
  /**
   * By the same 16 bits, the run of whole AC codes with their value bits
   * that they hold, so that one lookup passes over several codes of a
   * sequential scan: the bits of the run (bits 0-4), how far it moves through
   * the block (5-12) and whether it ends the block (13); 0 when no whole code
   * fits. A run that ends the block counts one more step, since its end must
   * come before the 64th coefficient is passed. Made at the first sequential
   * scan that uses the table: progressive scans have no use for it.
   */
  runs: Int32Array | null;
  /**
   * By the same 16 bits, for refinement scans: the codes that make one
   * coefficient nonzero, by their bits with the sign bit (0-5) and run (6-9);
   * 0 for every other bit pattern, looked up in `look` instead.
   */
  refines: Int32Array | null;
  /** Made at the first band scan of each kind that uses the table. */
  firstRuns: BandRuns | null;
  refineRuns: BandRuns | null;
}

/** Stray bytes after a scan's last MCU that are passed over, as libjpeg passes them. */
const STRAY_BYTES = 3;

/** MCUs walked between looks at the clock. */
const SLICE = 64;
const ENDS_BLOCK = 1 << 13;
/** The size field of an entry: nonzero for a code that makes a coefficient nonzero. */
const SIZE_BITS = 15 << 17;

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
  return { look, runs: null, refines: null, firstRuns: null, refineRuns: null };
}

function runsOf(table: Table): Int32Array {
  if (table.runs !== null) return table.runs;
  const look = table.look;
  const runs = new Int32Array(1 << LOOKAHEAD);
  for (let i = 0; i < runs.length; i += 1) {
    let used = 0;
    let advance = 0;
    let ends = 0;
    for (;;) {
      const entry = look[(i << used) & WINDOW]!;
      const bits = entry & 63;
      if (entry === 0 || used + bits > LOOKAHEAD) break;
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
  table.runs = runs;
  return runs;
}

function refinesOf(table: Table): Int32Array {
  if (table.refines !== null) return table.refines;
  const look = table.look;
  const refines = new Int32Array(1 << LOOKAHEAD);
  for (let i = 0; i < refines.length; i += 1) {
    const entry = look[i]!;
    if (((entry >>> 17) & 15) === 1) refines[i] = ((entry >>> 21) << 6) | (entry & 63);
  }
  table.refines = refines;
  return refines;
}

/** The most codes in a band run: longer ones are rare and their table costs. */
const RUN_CODES = 3;
/** A band run that ends with the end of the block. */
const BAND_ENDS = 1 << 11;

/**
 * For band scans, by the same 16 bits as `look`: the run of whole codes
 * with their value bits that they hold, as `runsOf` makes for sequential
 * scans: the bits of the run (bits 0-4), how far it moves through the band
 * (5-10, one more when it ends the block) and whether it ends the block
 * with an end of band of no run (`BAND_ENDS`); 0 when no whole code fits.
 * Beside it, which coefficients it makes nonzero, counted from where it
 * starts. A run stops before an end of band with a run of blocks and, for
 * refinements, before a code of more than one value bit.
 */
interface BandRuns {
  runs: Int16Array;
  marks: Int32Array;
}

function bandRunsOf(table: Table, refine: boolean): BandRuns {
  const cached = refine ? table.refineRuns : table.firstRuns;
  if (cached !== null) return cached;
  const look = table.look;
  const runs = new Int16Array(1 << LOOKAHEAD);
  const marks = new Int32Array(1 << LOOKAHEAD);
  // Made by the runs of codes, not by the bit patterns: the windows that
  // begin with the same `used` bits, from `from` on, share a run so far and
  // are filled at once; the longer runs that some of them hold are filled
  // over it.
  const extend = (from: number, used: number, advance: number, mark: number, codes: number) => {
    const end = from + (1 << (LOOKAHEAD - used));
    if (used > 0) {
      runs.fill((advance << 5) | used, from, end);
      marks.fill(mark, from, end);
    }
    if (codes === RUN_CODES) return;
    let at = from;
    while (at < end) {
      const entry = look[((at - from) << used) & WINDOW]!;
      const codeBits = (entry >> 6) & 31;
      // No code, or one longer than the bits left: these windows end here.
      if (entry === 0 || used + codeBits > LOOKAHEAD) {
        at += 1;
        continue;
      }
      const span = 1 << (LOOKAHEAD - used - codeBits);
      const bits = used + (entry & 63);
      const size = (entry >>> 17) & 15;
      const r = entry >>> 21;
      if (bits <= LOOKAHEAD) {
        if (size === 0 && r === 0) {
          runs.fill(BAND_ENDS | ((advance + 1) << 5) | bits, at, at + span);
          marks.fill(mark, at, at + span);
        } else if (
          (size > 0 || r === 15) &&
          !(refine && size > 1) &&
          // The marks stay in one word, however far into the band the run starts.
          advance + r + 1 <= 31
        ) {
          const next = size > 0 ? mark | (1 << (advance + r)) : mark;
          for (let v = at; v < at + span; v += 1 << (LOOKAHEAD - bits)) {
            extend(v, bits, advance + r + 1, next, codes + 1);
          }
        }
      }
      at += span;
    }
  };
  extend(0, 0, 0, 0, 0);
  const made = { runs, marks };
  if (refine) table.refineRuns = made;
  else table.firstRuns = made;
  return made;
}

/** Set bits in 16-bit words, and the place of their highest one. */
const POP16 = new Uint8Array(1 << 16);
const HIGH16 = new Uint8Array(1 << 16);
for (let i = 1; i < POP16.length; i += 1) {
  POP16[i] = (i & 1) + POP16[i >> 1]!;
  HIGH16[i] = i === 1 ? 0 : HIGH16[i >> 1]! + 1;
}

/**
 * The place of a word's lowest set bit, by its de Bruijn product: the bit
 * times the constant is exact in a double, so no Math.imul call is needed.
 */
const DE_BRUIJN = new Uint8Array(32);
for (let i = 0; i < 32; i += 1) DE_BRUIJN[((2 ** i * 0x077cb531) >>> 27) & 31] = i;

/**
 * The entropy-coded data of a scan, one restart interval at a time. Each
 * interval's bytes are first copied up to its marker with the stuffed zero
 * bytes taken out, so that the hot loops below read plain bytes two at a
 * time with no look at 0xFF; reads past the copy give zero bits, and the
 * bits used are counted from the read position, so that using any of those
 * shows the data was cut short.
 *
 * The hot loops keep the reader's state, and the module's constants, in
 * locals: on an engine without a JIT every property access, call and read
 * of a closure's variable costs. Value bits are never read, only
 * passed over, so the bit count may go below zero; the bits are then dropped
 * at the next refill.
 */
class Bits {
  buf = 0;
  count = 0;
  pos = 0;
  /** The current interval without stuffing; an exact view, so that reads past it are undefined. */
  bytes: Uint8Array = new Uint8Array(0);
  /** Where the interval's marker is in the file: the file's length when none follows. */
  marker = 0;
  private scratch: Uint8Array | null = null;

  constructor(private readonly data: Uint8Array) {}

  /** Takes the data up to the next marker (0xFF not followed by a stuffed zero). */
  load(at: number): void {
    const data = this.data;
    const scratch = (this.scratch ??= new Uint8Array(data.length));
    let out = 0;
    let from = at;
    for (;;) {
      let ff = data.indexOf(0xff, from);
      if (ff < 0) ff = data.length;
      scratch.set(data.subarray(from, ff), out);
      out += ff - from;
      if (ff < data.length && data[ff + 1] === 0) {
        scratch[out] = 0xff;
        out += 1;
        from = ff + 2;
        continue;
      }
      this.marker = ff;
      break;
    }
    this.bytes = scratch.subarray(0, out);
    this.buf = 0;
    this.count = 0;
    this.pos = 0;
  }

  /**
   * After the last MCU of an interval: every bit used was real and, unless
   * the scan ends here, at most the padding of the last byte is left. At the
   * end of a scan, up to STRAY_BYTES stray bytes before the next marker are
   * passed over, as decoders do: they are no part of the image. Yields the
   * marker's place.
   */
  finish(scanEnd: boolean): number {
    const used = this.pos * 8 - this.count;
    const real = this.bytes.length * 8;
    if (used > real) fail('the image data is cut short');
    // libjpeg reads a few bytes ahead and says nothing of them; more it counts as damage.
    const slack = scanEnd ? 8 * (1 + STRAY_BYTES) : 8;
    if (real - used >= slack) fail('extra bytes follow the image data');
    if (this.marker >= this.data.length) fail('the image data is cut short');
    return this.marker;
  }

  /** Whether more bits were used than the interval holds: its data ran out. */
  ranOut(): boolean {
    return this.pos * 8 - this.count > this.bytes.length * 8;
  }

  /** Passes over n bits at once (the correction bits of a DC refinement). */
  skip(n: number): void {
    this.count -= n;
  }

  /**
   * The blocks of sequential scans, where nearly all the time of a baseline
   * photo goes. Called for a slice of MCUs at a time, so that the engine
   * optimises it as a whole function, entry and exit seen, rather than only
   * its loop.
   */
  sequential(dcs: Table[], acs: Table[], mcus: number): void {
    const bytes = this.bytes;
    const lookahead = LOOKAHEAD;
    const window = WINDOW;
    const endsBlock = ENDS_BLOCK;
    let buf = this.buf;
    let count = this.count;
    let pos = this.pos;
    const blocks = dcs.length;
    const runTables = acs.map(runsOf);
    for (let mcu = 0; mcu < mcus; mcu += 1) {
      for (let block = 0; block < blocks; block += 1) {
        const ac = acs[block]!.look;
        const runs = runTables[block]!;
        while (count < 16) {
          buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
          pos += 2;
          count += 16;
        }
        const dc = dcs[block]!.look[(buf >>> (count - lookahead)) & window]!;
        if (dc === 0) fail('a code is not in the Huffman table');
        count -= dc & 63;
        let k = 1;
        while (k < 64) {
          while (count < 16) {
            buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
            pos += 2;
            count += 16;
          }
          const next = (buf >>> (count - lookahead)) & window;
          const run = runs[next]!;
          const to = k + ((run >> 5) & 255);
          if (run !== 0 && to <= 64) {
            count -= run & 31;
            k = to;
            if ((run & endsBlock) !== 0) break;
            continue;
          }
          // A code too long to come in a run, or a run that would pass the block's end.
          const entry = ac[next]!;
          if (entry === 0) fail('a code is not in the Huffman table');
          count -= entry & 63;
          const advance = (entry >> 11) & 63;
          if (advance === 0) break;
          k += advance;
        }
        // A block coded past its 64th coefficient ends there, as libjpeg and pdf.js end it.
      }
    }
    this.buf = buf;
    this.count = count;
    this.pos = pos;
  }

  /** The first DC scan of a progressive photo: one DC code and its value bits a block. */
  dcFirst(dcs: Table[], mcus: number): void {
    const bytes = this.bytes;
    const lookahead = LOOKAHEAD;
    const window = WINDOW;
    let buf = this.buf;
    let count = this.count;
    let pos = this.pos;
    const blocks = dcs.length;
    for (let mcu = 0; mcu < mcus; mcu += 1) {
      for (let block = 0; block < blocks; block += 1) {
        while (count < 16) {
          buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
          pos += 2;
          count += 16;
        }
        const entry = dcs[block]!.look[(buf >>> (count - lookahead)) & window]!;
        if (entry === 0) fail('a code is not in the Huffman table');
        count -= entry & 63;
      }
    }
    this.buf = buf;
    this.count = count;
    this.pos = pos;
  }

  /**
   * The first AC band scan of one component for blocks from..to-1: marks in
   * the map each coefficient it makes nonzero. Yields the end-of-band run
   * left. Short codes go a run at a time, as in `sequential`.
   */
  firstBands(scan: Scan, table: Table, maps: Maps, from: number, to: number, run: number) {
    const bytes = this.bytes;
    const lookahead = LOOKAHEAD;
    const window = WINDOW;
    const sizeBits = SIZE_BITS;
    const bandEnds = BAND_ENDS;
    const look = table.look;
    const { runs, marks } = bandRunsOf(table, false);
    const { ss, se } = scan;
    const { byBlock } = maps;
    let buf = this.buf;
    let count = this.count;
    let pos = this.pos;
    let eobrun = run;
    let block = from;
    while (block < to) {
      if (eobrun > 0) {
        // Blocks with nothing in this band.
        const passed = Math.min(eobrun, to - block);
        eobrun -= passed;
        block += passed;
        continue;
      }
      let lo = byBlock[block * 2]!;
      let hi = byBlock[block * 2 + 1]!;
      let k = ss;
      while (k <= se) {
        while (count < 16) {
          buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
          pos += 2;
          count += 16;
        }
        const index = (buf >>> (count - lookahead)) & window;
        const batch = runs[index]!;
        if (batch !== 0 && k + ((batch >> 5) & 63) <= se + 1) {
          count -= batch & 31;
          const mark = marks[index]!;
          if (mark !== 0) {
            if (k < 32) {
              lo |= mark << k;
              hi |= mark >>> (32 - k);
            } else hi |= mark << (k - 32);
          }
          if (batch >= bandEnds) break;
          k += (batch >> 5) & 63;
          continue;
        }
        // A code too long to come in a run, an end of band with a run, or a run past the band.
        const entry = look[index]!;
        if (entry === 0) fail('a code is not in the Huffman table');
        const advance = (entry >> 11) & 63;
        if (advance === 0) {
          // End of band, for this block and the r-bit run of blocks after it.
          count -= (entry >> 6) & 31;
          const r = entry >>> 21;
          eobrun = 1 << r;
          if (r > 0) {
            while (count < 16) {
              buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
              pos += 2;
              count += 16;
            }
            count -= r;
            eobrun += (buf >>> count) & ((1 << r) - 1);
          }
          eobrun -= 1;
          break;
        }
        count -= entry & 63;
        k += advance;
        if (k > se + 1) fail('a band has too many coefficients');
        if ((entry & sizeBits) !== 0) {
          if (k <= 32) lo |= 1 << (k - 1);
          else hi |= 1 << (k - 33);
        }
      }
      byBlock[block * 2] = lo;
      byBlock[block * 2 + 1] = hi;
      block += 1;
    }
    this.buf = buf;
    this.count = count;
    this.pos = pos;
    return eobrun;
  }

  /**
   * A refinement of an AC band for blocks from..to-1. Each code passes its
   * run of coefficients still zero and a correction bit for every nonzero
   * one among them; at the band's end the correction bits left are counted
   * from the map. Correction and sign bits are counted, never read. Yields
   * the end-of-band run left.
   *
   * A block's coefficients still zero in the band are held as two words of
   * bits, so that a code passes its run by clearing the lowest bits, not by
   * looking at each coefficient: the nonzero ones on the way are then the
   * coefficients passed less the zero ones. Past a block's last nonzero
   * coefficient no correction bits come, and the codes go a run at a time,
   * as in a first scan.
   */
  refineBands(scan: Scan, table: Table, maps: Maps, from: number, to: number, run: number) {
    const bytes = this.bytes;
    const lookahead = LOOKAHEAD;
    const window = WINDOW;
    const pop16 = POP16;
    const deBruijn = DE_BRUIJN;
    const sizeBits = SIZE_BITS;
    const look = table.look;
    const refine = refinesOf(table);
    const high16 = HIGH16;
    const bandEnds = BAND_ENDS;
    const { runs, marks } = bandRunsOf(table, true);
    const { ss, se } = scan;
    const { byBlock } = maps;
    // The band's coefficients in the two words of a block's map.
    const bandLo = (se >= 31 ? -1 : (1 << (se + 1)) - 1) & (ss >= 32 ? 0 : -1 << ss);
    const bandHi =
      (se >= 63 ? -1 : se < 32 ? 0 : (1 << (se - 31)) - 1) & (ss > 32 ? -1 << (ss - 32) : -1);
    let buf = this.buf;
    let count = this.count;
    let pos = this.pos;
    let eobrun = run;
    // Shared by both loops below: each variable of a hot loop costs the
    // engine register moves on every turn of the loops around it.
    let index = 0;
    let entry = 0;
    let n = 0;
    let t = 0;
    for (let block = from; block < to; block += 1) {
      const word = block * 2;
      let lo = byBlock[word]!;
      let hi = byBlock[word + 1]!;
      if (eobrun > 0) {
        // A block with nothing new in the band: a correction bit for each nonzero one.
        const nlo = lo & bandLo;
        const nhi = hi & bandHi;
        count -=
          pop16[nlo & 0xffff]! + pop16[nlo >>> 16]! + pop16[nhi & 0xffff]! + pop16[nhi >>> 16]!;
        eobrun -= 1;
        continue;
      }
      // The zero coefficients not yet passed, and the next one to pass.
      let zlo = ~lo & bandLo;
      let zhi = ~hi & bandHi;
      let k = ss;
      // The last nonzero coefficient of the band, -1 for none: past it, no
      // correction bits come between the codes.
      let last = hi & bandHi;
      if (last !== 0) last = last >>> 16 !== 0 ? 48 + high16[last >>> 16]! : 32 + high16[last]!;
      else {
        last = lo & bandLo;
        last = last === 0 ? -1 : last >>> 16 !== 0 ? 16 + high16[last >>> 16]! : high16[last]!;
      }
      while (k <= last) {
        if (count < 16) {
          if (count < 0) {
            // Correction bits counted past the bits at hand: whole bytes are skipped unread.
            t = -count >> 3;
            pos += t;
            count += t << 3;
          }
          while (count < 16) {
            buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
            pos += 2;
            count += 16;
          }
        }
        index = (buf >>> (count - lookahead)) & window;
        entry = refine[index]!;
        // The bits of the code, its sign bit and, counted ahead, the
        // correction bits of the coefficients it passes: those passed less
        // the zero ones among them.
        n = entry >> 6;
        if (entry > 0) count -= (entry & 63) - n;
        else {
          t = look[index]!;
          if (t === 0) fail('a code is not in the Huffman table');
          if ((t & sizeBits) !== 0) fail('a refinement code is not a single bit');
          n = t >>> 21;
          if (n !== 15) {
            // End of band, for this block and the r-bit run of blocks after it.
            count -= (t >> 6) & 31;
            eobrun = 1 << n;
            if (n > 0) {
              while (count < 16) {
                buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
                pos += 2;
                count += 16;
              }
              count -= n;
              eobrun += (buf >>> count) & ((1 << n) - 1);
            }
            // Every nonzero coefficient left in the band gets its correction bit.
            count -=
              se +
              1 -
              k -
              (pop16[zlo & 0xffff]! +
                pop16[zlo >>> 16]! +
                pop16[zhi & 0xffff]! +
                pop16[zhi >>> 16]!);
            eobrun -= 1;
            k = 64;
            break;
          }
          // Sixteen zero coefficients.
          count -= (t & 63) - 15;
        }
        // Pass `n` zero coefficients, then stop at the next zero one.
        while (n > 0) {
          if (zlo !== 0) zlo &= zlo - 1;
          else if (zhi !== 0) zhi &= zhi - 1;
          else break;
          n -= 1;
        }
        if (zlo !== 0) {
          t = zlo & -zlo;
          zlo ^= t;
          if (entry > 0) lo |= t;
          t = deBruijn[(t * 0x077cb531) >>> 27]!;
        } else if (zhi !== 0) {
          t = zhi & -zhi;
          zhi ^= t;
          if (entry > 0) hi |= t;
          t = 32 + deBruijn[(t * 0x077cb531) >>> 27]!;
        } else {
          // The band ends first: only sixteen zeros may pass it. The run was
          // counted ahead as zeros passed; `n` of them were not there.
          if (entry > 0) fail('a band has too many coefficients');
          count -= se + 1 - k + n;
          k = 64;
          break;
        }
        count -= t - k;
        k = t + 1;
      }
      // Past the last nonzero coefficient, codes come as in a first scan, a
      // run of them at a time.
      while (k <= se) {
        if (count < 16) {
          if (count < 0) {
            const skipped = -count >> 3;
            pos += skipped;
            count += skipped << 3;
          }
          while (count < 16) {
            buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
            pos += 2;
            count += 16;
          }
        }
        index = (buf >>> (count - lookahead)) & window;
        entry = runs[index]!;
        if (entry !== 0 && k + ((entry >> 5) & 63) <= se + 1) {
          count -= entry & 31;
          t = marks[index]!;
          if (t !== 0) {
            if (k < 32) {
              lo |= t << k;
              hi |= t >>> (32 - k);
            } else hi |= t << (k - 32);
          }
          if (entry >= bandEnds) break;
          k += (entry >> 5) & 63;
          continue;
        }
        // A code that comes in no run, or a run past the band's end.
        entry = look[index]!;
        if (entry === 0) fail('a code is not in the Huffman table');
        if ((entry & sizeBits) === 0) {
          t = entry >>> 21;
          if (t !== 15) {
            // End of band, for this block and the r-bit run of blocks after it.
            count -= (entry >> 6) & 31;
            eobrun = 1 << t;
            if (t > 0) {
              while (count < 16) {
                buf = (buf << 16) | (bytes[pos]! << 8) | bytes[pos + 1]!;
                pos += 2;
                count += 16;
              }
              count -= t;
              eobrun += (buf >>> count) & ((1 << t) - 1);
            }
            eobrun -= 1;
            break;
          }
          // Sixteen zero coefficients, or the band's end first.
          count -= entry & 63;
          k += 16;
          continue;
        }
        if (((entry >>> 17) & 15) !== 1) fail('a refinement code is not a single bit');
        count -= entry & 63;
        k += entry >>> 21;
        if (k > se) fail('a band has too many coefficients');
        if (k < 32) lo |= 1 << k;
        else hi |= 1 << (k - 32);
        k += 1;
      }
      byBlock[word] = lo;
      byBlock[word + 1] = hi;
    }
    this.buf = buf;
    this.count = count;
    this.pos = pos;
    return eobrun;
  }
}

/** Which AC coefficients of a component's blocks are nonzero so far. */
interface Maps {
  /**
   * A bit a coefficient, two words a block, to count the nonzero ones of a
   * band at once. Signed, so that a word with its top bit set reads as an
   * integer rather than a double.
   */
  byBlock: Int32Array;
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

async function walkScan(
  bits: Bits,
  data: Uint8Array,
  start: number,
  frame: Frame,
  scan: Scan,
  restart: number,
  pace: () => Promise<void> | null,
) {
  const { perMcu, mcus } = mcuLayout(frame, scan);
  const interval = restart > 0 ? restart : mcus;
  const maps = scan.parts.length === 1 ? scan.parts[0]!.component.maps : null;
  const dcs = perMcu.map((part) => part.dc!);
  const acs = perMcu.map((part) => part.ac!);
  let at = start;
  let next = 0;
  for (let first = 0; first < mcus; first += interval) {
    if (first > 0) {
      while (data[at + 1] === 0xff) at += 1;
      if (data[at + 1] !== 0xd0 + next) fail('a restart marker is missing');
      next = (next + 1) & 7;
      at += 2;
    }
    bits.load(at);
    const last = Math.min(first + interval, mcus);
    let eobrun = 0;
    for (let from = first; from < last; from += SLICE) {
      const to = Math.min(from + SLICE, last);
      if (!frame.progressive) bits.sequential(dcs, acs, to - from);
      else if (scan.ss === 0) {
        if (scan.ah === 0) bits.dcFirst(dcs, to - from);
        else bits.skip(dcs.length * (to - from));
      } else if (scan.ah === 0) eobrun = bits.firstBands(scan, acs[0]!, maps!, from, to, eobrun);
      else eobrun = bits.refineBands(scan, acs[0]!, maps!, from, to, eobrun);
      // Stopped where the data ends, not after the MCUs the header claims.
      if (bits.ranOut()) fail('the image data is cut short');
      const turn = pace();
      if (turn !== null) await turn;
    }
    at = bits.finish(last === mcus);
  }
  return at;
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
  const size = sizeFault(width, height);
  if (size !== null) fail(size);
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
      maps: null,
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

/** The scan's header; null when it names a Huffman table the file never defines. */
function readScan(
  data: Uint8Array,
  at: number,
  length: number,
  frame: Frame,
  tables: Tables,
): Scan | null {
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
    // libjpeg then takes the standard tables, as motion JPEG does; PDF readers may not.
    if ((needsDc && !dc) || (needsAc && !ac)) return null;
    scan.parts.push({ component, dc, ac });
    if (frame.progressive) {
      const bits = component.coefBits;
      if (ss > 0 && bits[0]! < 0) fail('an AC band comes before the DC one');
      for (let k = ss; k <= se; k += 1) {
        if (ah !== Math.max(bits[k]!, 0)) fail('a refinement does not follow its band');
        bits[k] = al;
      }
      if (ss > 0 && !component.maps) {
        const blocks = component.blocksWide * component.blocksHigh;
        component.maps = { byBlock: new Int32Array(blocks * 2) };
      }
    } else {
      if (component.scanned) fail('a component is coded twice');
      component.scanned = true;
    }
  }
  return scan;
}

/**
 * Every block takes at least one bit in the first scan that holds it (a DC
 * code, as a sequential scan also ends it with an end-of-block code): a file
 * with fewer bits left than the frame has blocks cannot hold its image.
 */
function enoughData(frame: Frame, bytesLeft: number): void {
  const blocks = frame.components.reduce((n, c) => n + c.blocksWide * c.blocksHigh, 0);
  if (bytesLeft * 8 < blocks) fail('the file is too short for the image size');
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
  // One reader for every scan, so that its copy of the data is made once.
  const bits = new Bits(data);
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
      if (scans === 0) enoughData(frame, data.length - end);
      const scan = readScan(data, body, length, frame, tables);
      if (scan === null) return 'not-walkable';
      at = await walkScan(bits, data, end, frame, scan, restart, pace);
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
