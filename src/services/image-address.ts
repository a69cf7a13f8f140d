import { inject, Injectable } from '@angular/core';
import { APP_CONFIG } from './app-config';

/** The client's own picture shown wherever a category or product picture fails. */
export const DEFAULT_PICTURE = './assets/imgs/default.png';

/** Addresses of pictures kept on the store server. */
@Injectable({ providedIn: 'root' })
export class ImageAddress {
  private readonly config = inject(APP_CONFIG);

  /**
   * `uploadPath` followed by the record's path. A record without a path gives the bare
   * `uploadPath`, which does not load as a picture, so the fallback takes over.
   */
  of(path: string | null | undefined): string {
    return this.config.uploadPath + (path ?? '');
  }
}
