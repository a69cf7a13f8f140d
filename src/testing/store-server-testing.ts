import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { APP_CONFIG } from '../services/app-config';
import { earlyReplies } from '../services/early-replies';
import { parseSettings } from '../services/settings';

/** The settings unit tests run with: requests go to https://store.example/api/v1/. */
export const TEST_CONFIG = parseSettings(
  JSON.stringify({
    api: 'https://store.example/',
    siteUrl: 'https://store.example/',
    makersUrl: 'https://makers.example/',
    gatewayUrl: 'https://gateway.example',
  }),
);

export const TEST_API = TEST_CONFIG.apiUrl;

/**
 * Providers for a unit test that checks requests with HttpTestingController; early replies
 * are adopted as in the app (none unless the test provides an EarlyStart over some).
 */
export function provideStoreServerTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([earlyReplies])),
    provideHttpClientTesting(),
    { provide: APP_CONFIG, useValue: TEST_CONFIG },
  ];
}
