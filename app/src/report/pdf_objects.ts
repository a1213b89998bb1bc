/**
 * A PDF written object by object to a file: each indirect object goes out as
 * soon as it is made, stream data as the caller's own byte pieces, and only
 * the offsets are kept for the cross-reference table at the end.
 *
 * Written by hand: the PDF libraries for JavaScript build the whole document
 * in memory and write it in one go, which would hold every photo of a
 * complaint at once; this one serializes the few kinds of object the photo
 * pages need (names, numbers, arrays, dictionaries, references, hex strings,
 * streams) and the classic xref table and trailer.
 */

/** An indirect object's number; generation 0 always, as the file is written once. */
export class PdfRef {
  constructor(readonly number: number) {}
}

/** A string written as hex digits, e.g. a colour palette. */
export class PdfHex {
  constructor(readonly bytes: Uint8Array) {}
}

/** A JS string stands for a PDF name (written with its slash); text strings are never needed. */
export type PdfValue = number | string | PdfRef | PdfHex | readonly PdfValue[] | PdfDict;
export interface PdfDict {
  readonly [key: string]: PdfValue | undefined;
}

/** Reals are written to this many decimals: far below a printer dot in points. */
const DECIMALS = 6;

export function pdfNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`a PDF number must be finite, not ${value}`);
  // Past 1e21 toFixed switches to exponents; doubles that large are integers anyway.
  if (Math.abs(value) >= 1e21) return BigInt(value).toString();
  let text = value.toFixed(DECIMALS);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

const utf8 = new TextEncoder();

// Regular characters are the printable ASCII ones other than the delimiters and '#'.
const REGULAR = /^[!-~]$/;
const NOT_REGULAR = new Set('()<>[]{}/%#');

export function pdfName(name: string): string {
  let text = '/';
  for (const byte of utf8.encode(name)) {
    const char = String.fromCharCode(byte);
    text +=
      REGULAR.test(char) && !NOT_REGULAR.has(char)
        ? char
        : `#${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return text;
}

function hexDigits(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

export function pdfValue(value: PdfValue): string {
  if (typeof value === 'number') return pdfNumber(value);
  if (typeof value === 'string') return pdfName(value);
  if (value instanceof PdfRef) return `${value.number} 0 R`;
  if (value instanceof PdfHex) return `<${hexDigits(value.bytes)}>`;
  if (Array.isArray(value)) return `[${value.map(pdfValue).join(' ')}]`;
  const entries = Object.entries(value as PdfDict).filter(
    (entry): entry is [string, PdfValue] => entry[1] !== undefined,
  );
  return `<<${entries.map(([key, item]) => ` ${pdfName(key)} ${pdfValue(item)}`).join('')} >>`;
}

/** Where the writer sends its bytes; it may keep each chunk. */
export interface PdfSink {
  write(chunk: Uint8Array): Promise<void>;
}

// A comment of bytes of 128 and up tells transfer tools the file is binary.
const HEADER = Uint8Array.from([
  ...utf8.encode('%PDF-1.7\n%'),
  0xe2,
  0xe3,
  0xcf,
  0xd3,
  ...utf8.encode('\n\n'),
]);

/**
 * Pieces smaller than this are gathered and reach the sink together: each
 * write is a trip to the file system, and a page's small objects are a few
 * hundred bytes. Larger pieces (a photo's data) go out as they are.
 */
const GATHER_BYTES = 64 * 1024;

export class PdfWriter {
  // Offsets count the header from the start; it goes out with the first write.
  private offset = HEADER.byteLength;
  private gathered: Uint8Array[] = [HEADER];
  private gatheredBytes = HEADER.byteLength;
  /** Byte offset of each object by number; index 0 is the free list's head. */
  private readonly offsets: (number | undefined)[] = [0];

  constructor(private readonly sink: PdfSink) {}

  private async emit(bytes: Uint8Array): Promise<void> {
    this.offset += bytes.byteLength;
    if (bytes.byteLength < GATHER_BYTES) {
      this.gathered.push(bytes);
      this.gatheredBytes += bytes.byteLength;
      if (this.gatheredBytes >= GATHER_BYTES) await this.flush();
      return;
    }
    await this.flush();
    await this.sink.write(bytes);
  }

  private async flush(): Promise<void> {
    if (this.gatheredBytes === 0) return;
    const joined = new Uint8Array(this.gatheredBytes);
    this.gathered.reduce((at, piece) => {
      joined.set(piece, at);
      return at + piece.byteLength;
    }, 0);
    this.gathered = [];
    this.gatheredBytes = 0;
    await this.sink.write(joined);
  }

  /** A number for an object to be written later, so others can refer to it first. */
  reserve(): PdfRef {
    this.offsets.push(undefined);
    return new PdfRef(this.offsets.length - 1);
  }

  private head(ref: PdfRef): string {
    if (this.offsets[ref.number] !== undefined)
      throw new Error(`object ${ref.number} written twice`);
    this.offsets[ref.number] = this.offset;
    return `${ref.number} 0 obj\n`;
  }

  async object(ref: PdfRef, value: PdfValue): Promise<void> {
    await this.emit(utf8.encode(`${this.head(ref)}${pdfValue(value)}\nendobj\n`));
  }

  /** A stream of the pieces, large ones without a copy; the dict gets its Length. */
  async stream(ref: PdfRef, dict: PdfDict, pieces: readonly Uint8Array[]): Promise<void> {
    const length = pieces.reduce((n, piece) => n + piece.byteLength, 0);
    await this.emit(
      utf8.encode(`${this.head(ref)}${pdfValue({ ...dict, Length: length })}\nstream\n`),
    );
    for (const piece of pieces) await this.emit(piece);
    await this.emit(utf8.encode('\nendstream\nendobj\n'));
  }

  /** The cross-reference table and the trailer; every reserved object must be written by now. */
  async finish(root: PdfRef): Promise<void> {
    const at = this.offset;
    const missing = this.offsets.findIndex((offset) => offset === undefined);
    if (missing >= 0) throw new Error(`object ${missing} was reserved but never written`);
    // Each entry is exactly 20 bytes, its end of line two of them.
    const entries = this.offsets.map((offset, number) =>
      number === 0 ? '0000000000 65535 f\r\n' : `${String(offset).padStart(10, '0')} 00000 n\r\n`,
    );
    const trailer = pdfValue({ Size: this.offsets.length, Root: root });
    await this.emit(
      utf8.encode(
        `xref\n0 ${this.offsets.length}\n${entries.join('')}trailer\n${trailer}\nstartxref\n${at}\n%%EOF\n`,
      ),
    );
    await this.flush();
  }
}
