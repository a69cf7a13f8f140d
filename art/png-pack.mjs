// Re-encodes an 8-bit RGB/RGBA PNG as compactly as plain zlib allows:
// a palette image when the picture has at most 256 colours, otherwise
// RGB(A) with per-row filter choice, both at maximum deflate level.
import { inflateSync, deflateSync } from 'node:zlib';

/**
 * CRC-32 by table: each entry is the remainder for one byte value, so crc32 handles a byte per
 * step instead of a bit. The shifts are unsigned because XOR in JavaScript gives a signed 32-bit
 * number.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The last >>> 0 matters: XOR can give a negative number, which writeUInt32BE rejects with a
 * RangeError.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers the type and the data but not the length field, hence the start at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/**
 * Picks whichever of left, above and upper left is nearest to a + b - c. With a = 10, b = 20, c =
 * 12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties must go to a, then b, as
 * the PNG standard fixes, or rows decode wrongly.
 */
const paeth = (a, b, c) => {
  const p = a + b - c,
    pa = Math.abs(p - a),
    pb = Math.abs(p - b),
    pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

function decode(png) {
  let pos = 8,
    width,
    height,
    depth,
    type;
  const idat = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos),
      kind = png.toString('ascii', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    if (kind === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8];
      type = data[9];
      // Anything but 8-bit, non-interlaced RGB or RGBA throws, palette and greyscale pictures
      // included, so packPng can't take its own palette output as input.
      if (depth !== 8 || (type !== 2 && type !== 6) || data[12] !== 0)
        throw new Error('unsupported PNG');
    } else if (kind === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3,
    stride = width * bpp;
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte and then stride bytes: an RGB picture 2 wide has stride
    // 6, so its rows start at 0, 7, 14.
    const f = raw[y * (stride + 1)],
      src = y * (stride + 1) + 1,
      dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from px, already restored, so rows must run top down and bytes left to
      // right. Those outside the picture count as 0.
      const a = x >= bpp ? px[dst + x - bpp] : 0,
        b = y ? px[dst - stride + x] : 0;
      const c = x >= bpp && y ? px[dst - stride + x - bpp] : 0;
      const v = raw[src + x];
      px[dst + x] =
        (f === 0
          ? v
          : f === 1
            ? v + a
            : f === 2
              ? v + b
              : f === 3
                ? v + ((a + b) >> 1)
                : v + paeth(a, b, c)) & 0xff;
    }
  }
  // expand to RGBA
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = px[i * bpp];
    rgba[i * 4 + 1] = px[i * bpp + 1];
    rgba[i * 4 + 2] = px[i * bpp + 2];
    rgba[i * 4 + 3] = bpp === 4 ? px[i * 4 + 3] : 255;
  }
  return { width, height, rgba };
}

function filterRows(px, width, height, bpp) {
  const stride = width * bpp,
    out = Buffer.alloc((stride + 1) * height),
    row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let best = null,
      bestScore = Infinity,
      bestF = 0;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const i = y * stride + x;
        const a = x >= bpp ? px[i - bpp] : 0,
          b = y ? px[i - stride] : 0,
          c = x >= bpp && y ? px[i - stride - bpp] : 0;
        const p = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (px[i] - p) & 0xff;
        row[x] = v;
        // Scores a byte by its distance from 0 as a signed value, so 255 costs 1, not 255. The
        // lowest sum is a cheap guess at which filter deflates best; a tie keeps the lower filter
        // number.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestF = f;
        // A copy, because the next filter overwrites row.
        best = Buffer.from(row);
      }
      if (bpp === 1) break; // palette images compress best unfiltered
    }
    out[y * (stride + 1)] = bestF;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

export function packPng(png) {
  const { width, height, rgba } = decode(png);
  const n = width * height,
    opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  const colours = new Map(),
    index = Buffer.alloc(n);
  // The 257th colour stops the loop with index only partly filled; the palette branch, its one
  // reader, is then skipped.
  for (let i = 0; i < n && colours.size <= 256; i++) {
    const key = rgba.readUInt32BE(i * 4);
    let k = colours.get(key);
    // The size is read before the insertion, so indexes run 0, 1, 2 in order of first appearance.
    if (k === undefined) colours.set(key, (k = colours.size));
    index[i] = k;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const parts = [];
  if (colours.size <= 256) {
    ihdr[9] = 3;
    const plte = Buffer.alloc(colours.size * 3),
      trns = Buffer.alloc(colours.size);
    for (const [key, k] of colours) {
      // The key holds R, G, B, A from the top byte down: 0xda4a0dff gives 218, 74, 13 and alpha
      // 255.
      plte[k * 3] = key >>> 24;
      plte[k * 3 + 1] = (key >>> 16) & 0xff;
      plte[k * 3 + 2] = (key >>> 8) & 0xff;
      trns[k] = key & 0xff;
    }
    parts.push(chunk('PLTE', plte));
    // tRNS has to stand after PLTE and before IDAT.
    if (!opaque) parts.push(chunk('tRNS', trns));
    parts.push(chunk('IDAT', deflateSync(filterRows(index, width, height, 1), { level: 9 })));
  } else {
    const bpp = opaque ? 3 : 4;
    ihdr[9] = opaque ? 2 : 6;
    const px = Buffer.alloc(n * bpp);
    for (let i = 0; i < n; i++) for (let c = 0; c < bpp; c++) px[i * bpp + c] = rgba[i * 4 + c];
    parts.push(chunk('IDAT', deflateSync(filterRows(px, width, height, bpp), { level: 9 })));
  }
  const packed = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...parts,
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return packed.length < png.length ? packed : png;
}
