import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import { FallbackPictureDirective } from '../fallback-picture.directive';

/** A top-level category on the home page: its picture in a frame, its name along the bottom. */
@Component({
  selector: 'tile',
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img fallbackPicture [src]="image()" [alt]="shortName()" width="120" height="120" />
    <span class="name">{{ shortName() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      block-size: 100%;
      border: 1px solid var(--ion-color-light-shade);
      border-radius: 8px;
      overflow: hidden;
      background: #fff;
    }
    img {
      display: block;
      inline-size: 100%;
      block-size: auto;
      aspect-ratio: 1;
      object-fit: cover;
    }
    .name {
      margin-block-start: auto;
      padding: 4px;
      font-size: 0.85rem;
      text-align: center;
      background: var(--ion-color-light);
    }
  `,
})
export class TileComponent {
  readonly image = input('');
  readonly name = input('');
  protected readonly shortName = computed(() => shortText(this.name()));
}
