/*
 * Draws a small tile from two inputs, a picture address and a name. The name goes through one
 * computed value that feeds both the caption and the picture's alternative text, so the two cannot
 * differ.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { shortText } from '../../display/short-text';
import { FallbackPictureDirective } from '../fallback-picture.directive';

/** A subcategory in the products page's strip: a round picture with the name under it. */
@Component({
  selector: 'catTile',
  imports: [FallbackPictureDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img fallbackPicture [src]="image()" [alt]="shortName()" width="64" height="64" />
    <span class="name">{{ shortName() }}</span>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      inline-size: 76px;
      gap: 4px;
    }
    img {
      inline-size: 64px;
      block-size: 64px;
      border-radius: 50%;
      object-fit: cover;
      border: 1px solid var(--ion-color-light-shade);
    }
    .name {
      font-size: 0.8rem;
      text-align: center;
    }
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
