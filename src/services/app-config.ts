import { InjectionToken } from '@angular/core';
import { version } from '../../package.json';

/** The client's settings, read once from settings.json before the app starts and frozen. */
export interface AppConfig {
  /** The store server's base address, ending with "/". */
  readonly api: string;
  /** The folder of the server's endpoints: `api` + "api/v1/". */
  readonly apiUrl: string;
  /** The address in front of every picture path the server sends (the same as `api`). */
  readonly uploadPath: string;
  /** This client's own version, compared as text with the version the server announces. */
  readonly currentVersion: string;
  /** The store's web site, opened by the update prompt. */
  readonly siteUrl: string;
  /** The makers' web address, opened from the About page. */
  readonly makersUrl: string;
  /** The payment gateway's base address, without a final "/". */
  readonly gatewayUrl: string;
  /**
   * The store server's domain name as settings.json gives it, used to recognise the gateway's
   * return to the store; absent when the file names none (the payment derives it from `api`).
   */
  readonly storeDomain?: string;
  /**
   * The public address of the store's web build, in front of the product links a device
   * shares; absent when the file names none, and then a device offers no sharing.
   */
  readonly shareUrl?: string;
}

/**
 * The client's own version: package.json's, the one version the native builds carry too, so
 * a store that ships 1.1 and announces "1.1" stops asking its updated shoppers to update.
 */
export const CURRENT_VERSION: string = version;

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');
