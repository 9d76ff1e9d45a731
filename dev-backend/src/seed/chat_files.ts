/*
 * Builds file bytes in memory without an image or PDF library. contentFor reads the extension of a
 * name and hands over to makePicturePng or makePdf, or falls back to plain text holding the name.
 * The media type it returns follows the bytes, not the extension, so a jpg name gets PNG data
 * marked image/png.
 */
import { crc32, deflateSync } from 'node:zlib';

// Small but real files for the seeded chat: pictures and a receipt.

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The PNG checksum covers the type and the data but not the length, so the type has to be joined
  // on before crc32 runs.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture: a sky-to-ground gradient with a darker block, in the given tint. */
export function makePicturePng(tint: [number, number, number], size = 160): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // A PNG row starts with a filter byte, left at 0 for no filter, so the pixel at x begins at 1
    // + x * 3.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const shade = 0.55 + 0.45 * (1 - y / size);
      const block = x > size * 0.25 && x < size * 0.75 && y > size * 0.45 && y < size * 0.8;
      const k = block ? shade * 0.55 : shade;
      row.set(tint.map((c) => Math.round(c * k)), 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page PDF with a few lines of text (Latin-1). */
export function makePdf(lines: string[]): Buffer {
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const text = lines.map((l, i) => `BT /F1 12 Tf 50 ${780 - i * 20} Td (${escape(l)}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is added, and in Latin-1 bytes, because the xref table
    // must point at the byte where the object begins.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, the space before the newline included. The first
  // object starts right after the 9-byte header line, so its entry begins 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Bytes for a file a test or the simulator names only: by its extension. */
export function contentFor(name: string): { data: Buffer; type: string } {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') return { data: makePicturePng([90, 140, 200]), type: 'image/png' };
  if (ext === 'pdf') return { data: makePdf(['Zumeko', name]), type: 'application/pdf' };
  return { data: Buffer.from(`${name}\n`, 'utf8'), type: 'text/plain; charset=utf-8' };
}
