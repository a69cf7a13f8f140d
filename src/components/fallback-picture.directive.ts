import { Directive, ElementRef, inject } from '@angular/core';
import { showDefaultPicture } from '../display/default-picture';

/**
 * Put on an `img` of a category or product: when its picture fails to load, it shows the
 * client's default picture instead (once, so a missing default cannot loop).
 */
@Directive({
  selector: 'img[fallbackPicture]',
  host: { '(error)': 'useDefault()' },
})
export class FallbackPictureDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected useDefault(): void {
    showDefaultPicture(this.img);
  }
}
