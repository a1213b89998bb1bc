/*
 * Checks the low-level PDF output at two levels: how single values are spelled, and how a writer
 * assembles them into a complete file. The writer tests collect the output in memory and mostly
 * share one small document, whose object numbers, stream length and table offsets are compared
 * exactly. The order of calls matters: a reference is reserved first, its object is written once,
 * and finishing comes last, after all reserved objects are written.
 */
import { PdfHex, pdfName, pdfNumber, PdfRef, pdfValue, PdfWriter } from '../src/report/pdf_objects';
import { pdfToolComplaints } from './fixtures/pdf_tools';

describe('PDF values', () => {
  // Numbers are rounded to six decimals with trailing zeros dropped, and a result of zero has no
  // minus sign. PDF has no exponent notation, so 1e21, which JavaScript prints as 1e+21, must be
  // written out in full.
  it.each([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7, '-7'],
    [1e-7, '0'],
    [-1e-7, '0'],
    [595.2756, '595.2756'],
    [-2.5, '-2.5'],
    [1 / 3, '0.333333'],
    [2 / 3, '0.666667'],
    [0.1234567, '0.123457'],
    [0.1 + 0.2, '0.3'],
    [1e15, '1000000000000000'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
  ])('writes the number %p as %s', (value, text) => {
    expect(pdfNumber(value)).toBe(text);
  });

  // PDF has no way to write these values, so they are refused before they can corrupt the file.
  it.each([NaN, Infinity, -Infinity])('refuses the number %p', (value) => {
    expect(() => pdfNumber(value)).toThrow(RangeError);
  });

  // Spaces, delimiters, the hash sign and bytes outside printable ASCII become a hash and two hex
  // digits. The escape works on UTF-8 bytes, so é turns into two of them, C3 and A9.
  it.each([
    ['Image', '/Image'],
    ['DeviceRGB', '/DeviceRGB'],
    ['A B', '/A#20B'],
    ['a/b', '/a#2Fb'],
    ['#1', '/#231'],
    ['(x)[y]<z>{w}%', '/#28x#29#5By#5D#3Cz#3E#7Bw#7D#25'],
    ['tab\there', '/tab#09here'],
    ['é', '/#C3#A9'],
  ])('writes the name %p as %s', (name, text) => {
    expect(pdfName(name)).toBe(text);
  });

  // An undefined value drops its key, while an empty dictionary is kept. Hex strings use two
  // digits per byte, so 0x0f becomes 0f.
  it('writes arrays, dictionaries, references and hex strings, leaving out unset keys', () => {
    expect(
      pdfValue({
        Type: 'XObject',
        SMask: undefined,
        ColorSpace: ['Indexed', 'DeviceRGB', 1, new PdfHex(Uint8Array.of(0, 0x0f, 0xff))],
        Parent: new PdfRef(3),
        Empty: {},
      }),
    ).toBe(
      '<< /Type /XObject /ColorSpace [/Indexed /DeviceRGB 1 <000fff>] /Parent 3 0 R /Empty << >> >>',
    );
  });
});

/** A writer into memory, the bytes it wrote so far, and each write as the sink got it. */
function inMemory(): { out: PdfWriter; bytes: () => Buffer; chunks: Uint8Array[] } {
  const chunks: Uint8Array[] = [];
  // Keeps the chunk itself and not a copy, which lets a test check whether a large piece was
  // passed on untouched.
  const out = new PdfWriter({ write: async (chunk) => void chunks.push(chunk) });
  return { out, bytes: () => Buffer.concat(chunks), chunks };
}

/** One page with a stream made of two pieces; the page tree reserved first and written last. */
async function onePage(out: PdfWriter): Promise<void> {
  // Numbers follow the order of reservation: tree 1, contents 2, page 3, catalog 4. The page can
  // name its parent before the tree is written because the reference already exists.
  const tree = out.reserve();
  const contents = out.reserve();
  await out.stream(contents, {}, [Buffer.from('0 0 m\n'), Buffer.from('10 10 l S\n')]);
  const page = out.reserve();
  await out.object(page, {
    Type: 'Page',
    Parent: tree,
    MediaBox: [0, 0, 595.2756, 841.8898],
    Resources: {},
    Contents: contents,
  });
  await out.object(tree, { Type: 'Pages', Kids: [page], Count: 1 });
  const catalog = out.reserve();
  await out.object(catalog, { Type: 'Catalog', Pages: tree });
  await out.finish(catalog);
}

describe('the PDF writer', () => {
  it('starts with the version and a comment of binary bytes', async () => {
    const { out, bytes } = inMemory();
    await onePage(out);
    // Latin-1 maps each byte to one character, so the binary bytes come through the string
    // unchanged.
    const [version, comment] = bytes().subarray(0, 20).toString('latin1').split('\n');
    expect(version).toBe('%PDF-1.7');
    expect(comment!.startsWith('%')).toBe(true);
    expect([...Buffer.from(comment!.slice(1), 'latin1')].every((byte) => byte >= 128)).toBe(true);
  });

  it('writes a cross-reference table of 20-byte entries that point at their objects', async () => {
    const { out, bytes } = inMemory();
    await onePage(out);
    const file = bytes();
    const text = file.toString('latin1');
    // For the same reason a position in the text equals a byte offset in the file, so the number
    // after startxref can be used directly as an index.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n0 5\n', xrefAt)).toBe(true);

    const table = file.subarray(xrefAt + 'xref\n0 5\n'.length, text.indexOf('trailer'));
    expect(table.byteLength).toBe(5 * 20);
    const entries = [0, 1, 2, 3, 4].map((i) =>
      table.subarray(i * 20, (i + 1) * 20).toString('latin1'),
    );
    // Entry 0 is the head of the list of free objects and has no object behind it, which is why
    // the table has five entries for four objects.
    expect(entries[0]).toBe('0000000000 65535 f\r\n');
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n\r\n$/);
      // The first ten digits are the offset, and the object's own header must begin exactly there.
      expect(text.startsWith(`${i + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });
    expect(text).toContain('trailer\n<< /Size 5 /Root 4 0 R >>\n');
  });

  // The pieces are 6 and 10 bytes long, giving 16. The newline that the writer adds before
  // `endstream` is not counted.
  it('gives a stream the Length of all its pieces', async () => {
    const { out, bytes } = inMemory();
    await onePage(out);
    expect(bytes().toString('latin1')).toContain(
      '2 0 obj\n<< /Length 16 >>\nstream\n0 0 m\n10 10 l S\n\nendstream\nendobj\n',
    );
  });

  it('hands the sink small objects together and a large piece as it is', async () => {
    const small = inMemory();
    await onePage(small.out);
    expect(small.chunks).toHaveLength(1);

    const { out, bytes, chunks } = inMemory();
    const photo = new Uint8Array(100_000).fill(0x37);
    const image = out.reserve();
    await out.stream(image, {}, [photo]);
    const catalog = out.reserve();
    await out.object(catalog, { Type: 'Catalog' });
    await out.finish(catalog);
    // The three chunks are the text before the photo, the photo itself, and everything after it.
    expect(chunks).toHaveLength(3);
    expect(chunks[1]).toBe(photo);
    expect(bytes().toString('latin1')).toContain(
      `1 0 obj\n<< /Length 100000 >>\nstream\n${'7'.repeat(100_000)}\nendstream\nendobj\n2 0 obj\n`,
    );
    // The object after the photo is where the table says it is.
    const text = bytes().toString('latin1');
    // Skips the entries for objects 0 and 1, 20 bytes each, and captures the offset of object 2.
    // The `s` flag is needed because each entry ends in a line break.
    const entry = /xref\n0 3\n(?:.{20}){2}(\d{10}) 00000 n/s.exec(text);
    expect(text.startsWith('2 0 obj\n', Number(entry?.[1]))).toBe(true);
  });

  it('writes a file qpdf and poppler accept', async () => {
    const { out, bytes } = inMemory();
    await onePage(out);
    expect(pdfToolComplaints(bytes())).toEqual([]);
  });

  it('refuses to finish while a reserved object is unwritten', async () => {
    const { out } = inMemory();
    out.reserve();
    const catalog = out.reserve();
    await out.object(catalog, { Type: 'Catalog' });
    // An unwritten object would have no offset for the table, so the error names its number.
    await expect(out.finish(catalog)).rejects.toThrow('object 1 was reserved but never written');
  });

  it('refuses to write an object twice', async () => {
    const { out } = inMemory();
    const ref = out.reserve();
    await out.object(ref, 1);
    await expect(out.object(ref, 2)).rejects.toThrow('object 1 written twice');
  });
});
