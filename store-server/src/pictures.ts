import { Db } from './db';
import { escapeHtml } from './http';
import { productPhoto } from './photos';

// The store draws its own pictures: one SVG per category and product, and the
// home page banner. Records carry the paths below; the server answers them here. A product
// picture is also drawn as a PNG, as a photo would come, at the same path ending in ".png".

export const bannerPath = 'uploads/app-main/1.jpg';
export const categoryPicture = (id: number) => `uploads/category/${id}.svg`;
export const productPicture = (id: number) => `uploads/product/${id}.svg`;
export const productPhotoPath = (id: number) => `uploads/product/${id}.png`;

export interface Picture {
  contentType: string;
  body: string | Buffer;
}

const font = 'Vazirmatn, Tahoma, sans-serif';

/** A picture's tint: the same for a record's SVG and PNG pictures. */
const hueOf = (id: number) => (id * 47) % 360;
/** Which product shape a product's pictures show, round, box or bottle, in both forms. */
const shapeOf = (id: number) => id % 3;

function tile(id: number, name: string, shape: string): string {
  const hue = hueOf(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" rx="24" fill="hsl(${hue},60%,90%)"/>
<g fill="hsl(${hue},55%,52%)">${shape}</g>
<text x="150" y="262" font-family="${font}" font-size="26" text-anchor="middle" direction="rtl" fill="#333">${escapeHtml(name)}</text>
</svg>`;
}

const productShapes = [
  '<circle cx="150" cy="120" r="72"/>',
  '<rect x="95" y="40" width="110" height="160" rx="18"/>',
  '<path d="M130 30h40v40l25 30v110h-90V100l25-30z"/>',
];

const categoryShape =
  '<path d="M70 90h160l-18 110H88z"/><rect x="110" y="55" width="80" height="14" rx="7"/>';

/**
 * The front page's banner. Its lines read right to left, so each starts at its right end:
 * "start" is the right end of a right-to-left line, and the line runs on to the left.
 */
function banner(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="480" viewBox="0 0 1200 480">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#1b9e5a"/><stop offset="1" stop-color="#7bc96f"/></linearGradient></defs>
<rect width="1200" height="480" fill="url(#g)"/>
<circle cx="220" cy="240" r="150" fill="#ffffff" opacity="0.18"/>
<text x="1100" y="220" font-family="${font}" font-size="110" font-weight="bold" text-anchor="start" direction="rtl" fill="#fff">زاولین</text>
<text x="1100" y="320" font-family="${font}" font-size="48" text-anchor="start" direction="rtl" fill="#fff">خرید آنلاین مواد غذایی، تحویل همان روز</text>
</svg>`;
}

const svg = (body: string): Picture => ({ contentType: 'image/svg+xml', body });

/** The picture for an upload path (without the leading "/"), or null when there is none. */
export async function drawPicture(db: Db, path: string): Promise<Picture | null> {
  if (path === bannerPath) return svg(banner());
  const photo = /^uploads\/product\/(\d{1,9})\.png$/.exec(path);
  if (photo) {
    const id = Number(photo[1]);
    const known = db.prepare('SELECT 1 FROM products WHERE id = ?').get(id);
    return known
      ? { contentType: 'image/png', body: await productPhoto(hueOf(id), shapeOf(id)) }
      : null;
  }
  const match = /^uploads\/(category|product)\/(\d{1,9})\.svg$/.exec(path);
  if (!match) return null;
  const id = Number(match[2]);
  if (match[1] === 'category') {
    const row = db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as
      { name: string } | undefined;
    return row ? svg(tile(id, row.name, categoryShape)) : null;
  }
  const row = db.prepare('SELECT name FROM products WHERE id = ?').get(id) as
    { name: string } | undefined;
  return row ? svg(tile(id, row.name, productShapes[shapeOf(id)])) : null;
}
