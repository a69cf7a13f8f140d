import sharp from 'sharp';

// The store's raster pictures as PNG files: 8-bit RGB, rows unfiltered (flat drawings pack
// well without filters), written by sharp.

/**
 * A PNG file of `width` × `height` pixels; `rgb` holds three bytes a pixel, row by row.
 * Pixel data that does not fit the size is refused at once.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Promise<Buffer> {
  if (rgb.length !== width * height * 3) throw new Error('pixel data does not fit the size');
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .png({ adaptiveFiltering: false, compressionLevel: 9 })
    .toBuffer();
}
