import { Directive, ElementRef, inject } from '@angular/core';
import { DEFAULT_PICTURE } from '../services/image-address';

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
    if (this.img.dataset['fallback'] === 'shown') return;
    this.img.dataset['fallback'] = 'shown';
    this.img.src = DEFAULT_PICTURE;
  }
}
