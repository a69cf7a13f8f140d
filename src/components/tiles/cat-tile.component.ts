import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import {
  CAT_PICTURE_SIZE,
  CAT_TILE_ELEMENT,
  STRIP_CLASS,
} from '../../pages/products/products-markup';
import { FallbackPictureDirective } from '../fallback-picture.directive';

/** A subcategory in the products page's strip: a round picture with the name under it. */
@Component({
  selector: CAT_TILE_ELEMENT,
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the start-up script draws this same markup early (products-markup.ts); its looks are in
  // index.html
  template: `
    <img
      fallbackPicture
      [src]="image()"
      [alt]="shortName()"
      width="${CAT_PICTURE_SIZE}"
      height="${CAT_PICTURE_SIZE}"
    />
    <span class="${STRIP_CLASS.name}">{{ shortName() }}</span>
  `,
})
export class CatTileComponent {
  readonly image = input('');
  readonly name = input('');
  protected readonly shortName = computed(() => shortText(this.name()));
}
