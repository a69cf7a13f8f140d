import { inject, Injectable } from '@angular/core';
import { pictureAddress } from '../store-api/address';
import { APP_CONFIG } from './app-config';

/** Addresses of pictures kept on the store server. */
@Injectable({ providedIn: 'root' })
export class ImageAddress {
  private readonly config = inject(APP_CONFIG);

  /** The picture of a record's path (see pictureAddress). */
  of(path: string | null | undefined): string {
    return pictureAddress(this.config.uploadPath, path);
  }
}
