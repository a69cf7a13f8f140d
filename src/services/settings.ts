/*
 * Turns the fetched settings text into the read-only configuration of the app. loadSettings gets
 * the text and hands it to parseSettings, which checks the required addresses first, then the
 * optional keys, and builds the result only once all have passed. The first fault found ends the
 * work with its own message, so a partly valid configuration is never returned.
 */
import { AppConfig, CURRENT_VERSION } from './app-config';
import { apiUrlOf } from '../store-api/address';
import { fetchSettingsFile } from './settings-file';

/** A settings file that cannot be used; `message` is shown to whoever runs the client. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const ADDRESS_KEYS = ['api', 'siteUrl', 'makersUrl', 'gatewayUrl'] as const;

/** Turns the text of settings.json into the frozen configuration, or throws a SettingsError. */
export function parseSettings(text: string): AppConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new SettingsError('فایل settings.json قالب JSON درستی ندارد.');
  }
  // JSON.parse also accepts null, lists and bare values; typeof gives 'object' for the first two,
  // so each needs its own test.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError('فایل settings.json باید یک شیء JSON با کلیدهای تنظیمات باشد.');
  }
  const record = raw as Record<string, unknown>;
  for (const key of ADDRESS_KEYS) {
    const value = record[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new SettingsError(`کلید «${key}» در settings.json نیست یا متن نیست.`);
    }
    if (!isWebAddress(value)) {
      throw new SettingsError(`مقدار «${key}» در settings.json نشانی وب درستی نیست: ${value}`);
    }
  }
  const api = record['api'] as string;
  if (!api.endsWith('/')) {
    throw new SettingsError(`نشانی «api» در settings.json باید با «/» تمام شود: ${api}`);
  }
  const storeDomain = record['storeDomain'];
  // Leaving the key out is allowed, but a JSON null is not undefined and is refused, like the
  // empty text.
  if (storeDomain !== undefined && (typeof storeDomain !== 'string' || storeDomain === '')) {
    throw new SettingsError('کلید «storeDomain» در settings.json باید متن باشد.');
  }
  const shareUrl = record['shareUrl'];
  if (shareUrl !== undefined && (typeof shareUrl !== 'string' || !isWebAddress(shareUrl))) {
    throw new SettingsError(
      `مقدار «shareUrl» در settings.json باید نشانی وب نسخه وب فروشگاه باشد: ${String(shareUrl)}`,
    );
  }
  return Object.freeze({
    api,
    apiUrl: apiUrlOf(api),
    uploadPath: api,
    currentVersion: CURRENT_VERSION,
    siteUrl: record['siteUrl'] as string,
    makersUrl: record['makersUrl'] as string,
    gatewayUrl: (record['gatewayUrl'] as string).replace(/\/+$/, ''),
    storeDomain,
    shareUrl,
  });
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Fetches and parses the settings file; every failure becomes a SettingsError. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchSettingsFile(fetchFn);
  } catch {
    throw new SettingsError('فایل settings.json خوانده نشد: اتصال برقرار نشد.');
  }
  // fetch resolves for a 404 or 500 as well, so the status needs its own test.
  if (!response.ok) {
    throw new SettingsError(
      `فایل settings.json کنار index.html پیدا نشد (پاسخ ${response.status}).`,
    );
  }
  return parseSettings(await response.text());
}
