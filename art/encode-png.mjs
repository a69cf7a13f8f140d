// Writes a rendered picture as compactly as it stays exact: a palette image when it has at
// most 256 colours and the palette keeps every pixel, otherwise full colour, without the
// alpha channel when nothing is transparent; the browser's own PNG when that is smaller.
import sharp from 'sharp';

const PNG = { compressionLevel: 9, adaptiveFiltering: true, effort: 10 };
// palette rows compress best unfiltered
const PALETTE = { ...PNG, adaptiveFiltering: false, palette: true, quality: 100, dither: 0 };

/** The pixels of a PNG as RGBA bytes. */
const pixels = (png) => sharp(png).ensureAlpha().raw().toBuffer();

/** The number of colours in RGBA pixels, counted up to 257, and whether all are opaque. */
function survey(rgba) {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const colours = new Set();
  let opaque = true;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    if (colours.size <= 256) colours.add(view.getUint32(i));
  }
  return { colours: colours.size, opaque };
}

export async function encodePng(shot) {
  const rgba = await pixels(shot);
  const { colours, opaque } = survey(rgba);
  const image = () => (opaque ? sharp(shot).removeAlpha() : sharp(shot));
  let packed = await image().png(PNG).toBuffer();
  if (colours <= 256) {
    const palette = await image()
      .png({ ...PALETTE, colours: Math.max(2, colours) })
      .toBuffer();
    const exact = (await pixels(palette)).equals(rgba);
    if (exact && palette.length < packed.length) packed = palette;
  }
  return packed.length < shot.length ? packed : shot;
}
