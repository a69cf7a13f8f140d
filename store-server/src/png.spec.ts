import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

/** The chunks of a PNG file, each CRC checked. */
function chunks(file: Buffer): { type: string; data: Buffer }[] {
  const found = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    found.push({ type, data });
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  it('writes a PNG whose header, pixels and checksums read back', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]); // 2 × 2
    const file = encodePng(2, 2, rgb);
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [header, data, end] = chunks(file);
    expect(header.type).toBe('IHDR');
    expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4)]).toEqual([2, 2]);
    expect([...header.data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    expect(data.type).toBe('IDAT');
    // each row: its filter byte (0), then its pixels
    expect([...inflateSync(data.data)]).toEqual([
      ...[0, 255, 0, 0, 0, 255, 0],
      ...[0, 0, 0, 255, 10, 20, 30],
    ]);
    expect(end).toEqual({ type: 'IEND', data: Buffer.alloc(0) });
  });

  it('knows the standard check value of its CRC', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('refuses pixel data of the wrong length', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
