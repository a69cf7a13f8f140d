/*
 * Checks the colour arithmetic first, from reading channels to mixing, and then the two texts
 * built on it: the theme's stylesheet and the early inline style. Both texts are made from one
 * shared colours record, which the tests only read. The contrast figures come last and stand on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  channels,
  contrastRatio,
  earlyPalette,
  mix,
  primaryProperties,
  themePalette,
} from './palette.mjs';

describe('the store palette', () => {
  // A short colour doubles each digit: #0a0 reads as 00aa00, which gives 0, 170, 0.
  it.each([
    ['#c4420b', [196, 66, 11]],
    ['#FFF', [255, 255, 255]],
    ['#0a0', [0, 170, 0]],
  ])('reads %s as its channels', (colour, rgb) => {
    expect(channels(colour)).toEqual(rgb);
  });

  // the demo store's hand-made theme had these steps: the toolkit's own formula
  it.each([
    [{ primary: '#c4420b', contrast: '#ffffff' }, '196, 66, 11', '#ac3a0a', '#ca5523'],
    [{ primary: '#ff8a50', contrast: '#000000' }, '255, 138, 80', '#e07946', '#ff9662'],
    [{ primary: '#000', contrast: '#fff' }, '0, 0, 0', '#000000', '#1a1a1a'],
  ])('makes the primary colour %o with its rgb, shade and tint', (look, rgb, shade, tint) => {
    // For #c4420b the red channel is 196: the shade gives 196 × 0.88 = 172.48, rounded to 172
    // (ac), and the tint 196 + 59 × 0.1 = 201.9, rounded to 202 (ca).
    expect(primaryProperties(look)).toMatchObject({
      '--ion-color-primary-rgb': rgb,
      '--ion-color-primary-shade': shade,
      '--ion-color-primary-tint': tint,
    });
  });

  it('mixes towards the other colour by the amount', () => {
    // Halfway is 127.5, which rounds up to 128, hence 80 and not 7f.
    expect([0, 0.5, 1].map((amount) => mix('#000000', '#ffffff', amount))).toEqual([
      '#000000',
      '#808080',
      '#ffffff',
    ]);
  });

  const colours = {
    brand: '#2255aa',
    light: { primary: '#1a4480', contrast: '#fff' },
    dark: { primary: '#9cc0ff', contrast: '#000' },
  };

  it('gives the theme the light look at the root and the dark look when the phone asks', () => {
    const css = themePalette(colours);
    // The media query occurs once in the stylesheet, so the split gives exactly the light part and
    // the dark part.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain('--ion-color-primary: #1a4480;');
    expect(light).toContain('--brand-colour: #2255aa;');
    expect(dark).toContain('--ion-color-primary: #9cc0ff;');
    expect(dark).toContain('--ion-color-primary-contrast: #000000;');
  });

  it('gives the early screens the same bar colours', () => {
    // The short contrast colours stay as written here, whereas the theme expands #000 to #000000.
    expect(earlyPalette(colours)).toBe(
      ':root{--early-bar:#1a4480;--early-bar-text:#fff}' +
        '@media (prefers-color-scheme: dark){:root{--early-bar:#9cc0ff;--early-bar-text:#000}}',
    );
  });

  // the figures the demo store's theme was chosen by
  it.each([
    ['#ffffff', '#000000', 21],
    ['#ffffff', '#da4a0d', 4.2],
    ['#ffffff', '#c4420b', 5.1],
    ['#000000', '#ff8a50', 9.0],
    ['#ff8a50', '#121212', 8.0],
  ])('counts %s on %s as %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // The lighter colour is always the dividend, so swapping the arguments must not change the
    // ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});
