/** The client's own picture shown wherever a category or product picture fails. */
export const DEFAULT_PICTURE = './assets/imgs/default.png';

/**
 * Shows the default picture in an `img` whose picture failed to load; once, so a missing
 * default cannot loop.
 */
export function showDefaultPicture(img: HTMLImageElement): void {
  if (img.dataset['fallback'] === 'shown') return;
  img.dataset['fallback'] = 'shown';
  img.src = DEFAULT_PICTURE;
}
