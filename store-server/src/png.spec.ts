/*
 * Tests encodePng by taking its output apart by hand and by decoding it with sharp. The chunk
 * reader walks the file and checks each CRC, and the test then inspects the header, the inflated
 * rows and the end chunk.
 */
import { crc32, inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png';

/** The chunks of a PNG file, each CRC checked. */
function chunks(file: Buffer): { type: string; data: Buffer }[] {
  const found = [];
  // The chunks start after the 8-byte PNG signature.
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    found.push({ type, data });
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, so an empty one moves on by
    // 12.
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('writes a PNG whose header, pixels and checksums read back', async () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]); // 2 × 2
    const file = await encodePng(2, 2, rgb);
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const found = chunks(file);
    // the header first, the end last; chunks such as the pixel size may come between
    const [header, end] = [found[0], found[found.length - 1]];
    expect(header.type).toBe('IHDR');
    expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4)]).toEqual([2, 2]);
    // 8 bits a channel, colour type 2 (RGB), then the standard compression and filter methods and
    // no interlacing.
    expect([...header.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    // The pixel data is one zlib stream that may be split over several IDAT chunks, so they are
    // joined before inflating.
    const data = Buffer.concat(found.filter((c) => c.type === 'IDAT').map((c) => c.data));
    // each row: its filter byte (0), then its pixels
    expect([...inflateSync(data)]).toEqual([
      ...[0, 255, 0, 0, 0, 255, 0],
      ...[0, 0, 0, 255, 10, 20, 30],
    ]);
    expect(end).toEqual({ type: 'IEND', data: Buffer.alloc(0) });
    const decoded = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect(decoded.info).toMatchObject({ width: 2, height: 2, channels: 3 });
    expect([...decoded.data]).toEqual([...rgb]);
  });

  it('refuses pixel data of the wrong length', () => {
    // 2 × 2 pixels need 12 bytes. The error is thrown before a promise exists, hence toThrow and
    // not rejects.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
