import { showDefaultPicture } from '../../display/default-picture';
import {
  BANNER_CLASS,
  BANNER_LINES,
  BANNER_PICTURE_SIZE,
  bannerView,
} from './product-banner-markup';
import { pictureAddress } from '../../store-api/address';
import type { Product } from '../../store-api/catalogue';
import { amount, element, picture } from '../../components/early-dom';

/**
 * The product page's banner drawn before the app runs, from the page's own reply, into
 * `content`, in the banner's own markup, whose looks are in product-banner.css: picture (the
 * default one when it fails), name, weight, prices and state. Texts are set as texts. The
 * cart button and the description come with the app. Gives the name, the header's title.
 */
export function drawEarlyProductInfo(
  doc: Document,
  content: HTMLElement,
  uploadPath: string,
  product: Product,
): string {
  const shown = bannerView(product, (path) => pictureAddress(uploadPath, path));
  const banner = element(doc, 'section', BANNER_CLASS.banner);
  const img = doc.createElement('img');
  img.addEventListener('error', () => showDefaultPicture(img));
  picture(img, shown.picture, '', BANNER_PICTURE_SIZE);
  banner.append(img);
  for (const line of BANNER_LINES) {
    const text = line.shown(shown);
    if (!text && !line.kept) continue;
    const drawn = element(doc, line.element, line.classes);
    if (line.look === 'amount') amount(doc, drawn, text ?? '');
    else drawn.textContent = text;
    banner.append(drawn);
  }
  content.append(banner);
  return shown.name;
}
