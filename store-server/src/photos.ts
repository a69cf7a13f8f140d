import { encodePng } from './png';

// The store's product pictures as raster files, the way a real store's photos arrive: the
// same drawing as the SVG pictures (a tinted card with the product's shape), without its
// caption. A browser draws an SVG picture as a document of its own; a long list of them
// costs it what a list of photos does not, so the lists that stand for a real store's long
// categories use these.

const SIZE = 240;
/** The drawings' own coordinates run from 0 to 300. */
const SCALE = 300 / SIZE;

type Inside = (x: number, y: number) => boolean;

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundedRect(left: number, top: number, width: number, height: number, r: number): Inside {
  return (x, y) => {
    if (x < left || y < top || x > left + width || y > top + height) return false;
    const dx = Math.max(left + r - x, 0, x - (left + width - r));
    const dy = Math.max(top + r - y, 0, y - (top + height - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** Even-odd point in polygon. */
function polygon(points: readonly (readonly [number, number])[]): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** The three product shapes of the SVG pictures: a round fruit, a box and a bottle. */
const SHAPES: readonly Inside[] = [
  circle(150, 120, 72),
  roundedRect(95, 40, 110, 160, 18),
  polygon([
    [130, 30],
    [170, 30],
    [170, 70],
    [195, 100],
    [195, 210],
    [105, 210],
    [105, 100],
    [130, 70],
  ]),
];

const CARD = roundedRect(0, 0, 300, 300, 24);

/** hsl() as CSS reads it: hue in degrees, saturation and lightness in percent. */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A product's PNG picture: the card tinted with `hue`, and the product shape numbered
 * `shape` (0 round, 1 box, 2 bottle), as its SVG picture draws them.
 */
export function productPhoto(hue: number, shape: number): Promise<Buffer> {
  const card = hslToRgb(hue, 60, 90);
  const ink = hslToRgb(hue, 55, 52);
  const inside = SHAPES[shape % SHAPES.length];
  const rgb = new Uint8Array(SIZE * SIZE * 3).fill(255);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const x = (px + 0.5) * SCALE;
      const y = (py + 0.5) * SCALE;
      if (!CARD(x, y)) continue;
      rgb.set(inside(x, y) ? ink : card, (py * SIZE + px) * 3);
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}
