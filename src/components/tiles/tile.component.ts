import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import { HOME_CLASS, TILE_ELEMENT, TILE_PICTURE_SIZE } from '../../pages/home/home-markup';
import { FallbackPictureDirective } from '../fallback-picture.directive';

/**
 * A top-level category on the home page: its picture in a frame, its name along the bottom.
 * Its markup is the early front page's too (home-markup.ts); its looks are in index.html.
 */
@Component({
  selector: TILE_ELEMENT,
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: HOME_CLASS.tile },
  template: `
    <img
      class="${HOME_CLASS.tilePicture}"
      fallbackPicture
      [src]="image()"
      [alt]="shortName()"
      width="${TILE_PICTURE_SIZE}"
      height="${TILE_PICTURE_SIZE}"
    />
    <span class="${HOME_CLASS.tileName}">{{ shortName() }}</span>
  `,
})
export class TileComponent {
  readonly image = input('');
  readonly name = input('');
  protected readonly shortName = computed(() => shortText(this.name()));
}
