import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import { FallbackPictureDirective } from '../fallback-picture.directive';
import { STRIP_TILE } from './tile-markup';

/** A subcategory in the products page's strip: a round picture with the name under it. */
@Component({
  selector: STRIP_TILE.element,
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // the start-up script draws this same markup early (tile-markup.ts); its looks are in
  // tiles.css
  template: `
    <img
      fallbackPicture
      [src]="image()"
      [alt]="shortName()"
      width="${STRIP_TILE.pictureSize}"
      height="${STRIP_TILE.pictureSize}"
    />
    <span class="${STRIP_TILE.name}">{{ shortName() }}</span>
  `,
})
export class CatTileComponent {
  readonly image = input('');
  readonly name = input('');
  /**
   * Recomputed when the name changes; a value that is not a string gives an empty caption.
   */
  protected readonly shortName = computed(() => shortText(this.name()));
}
