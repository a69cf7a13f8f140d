// The store's colours as the app's theme and the early screens take them: one palette made
// from the store file, written into the theme's stylesheet and into index.html's early CSS.
// Shade and tint are the toolkit's own steps (12 % towards black, 10 % towards white).

/** [r, g, b] of a colour written #rgb or #rrggbb. */
export function channels(colour) {
  const hex = colour.slice(1);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

const hexOf = (rgb) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/** The colour mixed with `other` by `amount` (0: the colour, 1: the other), as #rrggbb. */
export function mix(colour, other, amount) {
  const a = channels(colour);
  const b = channels(other);
  return hexOf(a.map((c, i) => c + (b[i] - c) * amount));
}

/** The custom properties of the primary colour of one look (light or dark). */
export function primaryProperties({ primary, contrast }) {
  return {
    '--ion-color-primary': hexOf(channels(primary)),
    '--ion-color-primary-rgb': channels(primary).join(', '),
    '--ion-color-primary-contrast': hexOf(channels(contrast)),
    '--ion-color-primary-contrast-rgb': channels(contrast).join(', '),
    '--ion-color-primary-shade': mix(primary, '#000000', 0.12),
    '--ion-color-primary-tint': mix(primary, '#ffffff', 0.1),
  };
}

const block = (selector, properties, indent = '') =>
  `${indent}${selector} {\n` +
  Object.entries(properties)
    .map(([name, value]) => `${indent}  ${name}: ${value};\n`)
    .join('') +
  `${indent}}\n`;

const DARK = '@media (prefers-color-scheme: dark)';

/** The theme's palette file (SCSS, plain CSS in it), for the light and the dark look. */
export function themePalette(colours) {
  return (
    `// Written by the build from the store file (store.json): edit that, not this.\n` +
    `// The brand colour is the status bar's and the splash screen's; bars and buttons take\n` +
    `// the primary colour, whose contrast colour is the text on it.\n` +
    block(':root', { '--brand-colour': colours.brand, ...primaryProperties(colours.light) }) +
    `${DARK} {\n` +
    block(
      ':root',
      { '--brand-colour': colours.dark.primary, ...primaryProperties(colours.dark) },
      '  ',
    ) +
    `}\n`
  );
}

/** The early screens' bar colours, as index.html's inline style (one line). */
export function earlyPalette(colours) {
  const bar = ({ primary, contrast }) => `--early-bar:${primary};--early-bar-text:${contrast}`;
  return `:root{${bar(colours.light)}}${DARK}{:root{${bar(colours.dark)}}}`;
}

/** The contrast ratio of two colours, as the accessibility guidelines count it (1 to 21). */
export function contrastRatio(a, b) {
  const luminance = (colour) => {
    const [r, g, b] = channels(colour).map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
