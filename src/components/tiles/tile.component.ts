import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import { FallbackPictureDirective } from '../fallback-picture.directive';

/**
 * A top-level category on the home page: its picture in a frame, its name along the bottom.
 * Its looks are in index.html, whose early front page draws the same markup before the app
 * has started.
 */
@Component({
  selector: 'tile',
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'home-tile' },
  template: `
    <img
      class="home-tile-picture"
      fallbackPicture
      [src]="image()"
      [alt]="shortName()"
      width="120"
      height="120"
    />
    <span class="home-tile-name">{{ shortName() }}</span>
  `,
})
export class TileComponent {
  readonly image = input('');
  readonly name = input('');
  protected readonly shortName = computed(() => shortText(this.name()));
}
