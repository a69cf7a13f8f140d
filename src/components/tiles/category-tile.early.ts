import { showDefaultPicture } from '../../display/default-picture';
import { shortText } from '../../display/short-text';
import { pictureAddress } from '../../store-api/address';
import type { Category } from '../../store-api/catalogue';
import { element, picture } from '../early-dom';
import type { CategoryTileMarkup } from './tile-markup';

/**
 * A category's tile in its button, drawn before the app runs as the tile components draw
 * it (`markup`), named by the category: its picture (the default one when it fails) over
 * its name, cut short as the tiles cut it.
 */
export function categoryTile(
  doc: Document,
  markup: CategoryTileMarkup,
  uploadPath: string,
  category: Category,
): HTMLButtonElement {
  const name = shortText(category.name);
  const button = element(doc, 'button', markup.button);
  button.type = 'button';
  if (category.name != null) button.setAttribute('aria-label', String(category.name));
  const tile = element(doc, markup.element, markup.tile);
  const img = element(doc, 'img', markup.picture);
  img.addEventListener('error', () => showDefaultPicture(img));
  picture(img, pictureAddress(uploadPath, category.picture), name, markup.pictureSize);
  const label = element(doc, 'span', markup.name);
  label.textContent = name;
  tile.append(img, label);
  button.append(tile);
  return button;
}
