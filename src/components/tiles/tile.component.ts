import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import { FallbackPictureDirective } from '../fallback-picture.directive';
import { HOME_TILE } from './tile-markup';

/**
 * A top-level category on the home page: its picture in a frame, its name along the bottom.
 * Its markup is the early front page's too (tile-markup.ts); its looks are in tiles.css.
 */
@Component({
  selector: HOME_TILE.element,
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: HOME_TILE.tile },
  template: `
    <img
      class="${HOME_TILE.picture}"
      fallbackPicture
      [src]="image()"
      [alt]="shortName()"
      width="${HOME_TILE.pictureSize}"
      height="${HOME_TILE.pictureSize}"
    />
    <span class="${HOME_TILE.name}">{{ shortName() }}</span>
  `,
})
export class TileComponent {
  readonly image = input('');
  readonly name = input('');
  protected readonly shortName = computed(() => shortText(this.name()));
}
