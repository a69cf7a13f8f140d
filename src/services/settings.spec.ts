/*
 * Checks that a good settings text yields the full configuration, that the optional keys appear
 * only when given, and that bad input is refused with a SettingsError. Most cases hand text
 * straight to parseSettings and need no network; the missing file goes through loadSettings with a
 * fetch function that answers 404.
 */
import { loadSettings, parseSettings, SettingsError } from './settings';

const good = {
  api: 'https://www.store.example/',
  siteUrl: 'https://www.store.example/',
  makersUrl: 'https://makers.example/',
  gatewayUrl: 'https://gateway.example/',
};

describe('settings file', () => {
  it('derives the addresses and freezes the configuration', () => {
    const config = parseSettings(JSON.stringify(good));
    // toEqual ignores keys whose value is undefined, so storeDomain and shareUrl need no mention
    // here. The gateway address loses its final slash, while api keeps its own.
    expect(config).toEqual({
      api: 'https://www.store.example/',
      apiUrl: 'https://www.store.example/api/v1/',
      uploadPath: 'https://www.store.example/',
      currentVersion: '1.0',
      siteUrl: 'https://www.store.example/',
      makersUrl: 'https://makers.example/',
      gatewayUrl: 'https://gateway.example',
    });
    // the domain is derived where the payment needs it: the file's own is an override
    expect(config.storeDomain).toBeUndefined();
    expect(Object.isFrozen(config)).toBe(true);
  });

  it('keeps a storeDomain that is given', () => {
    expect(
      parseSettings(JSON.stringify({ ...good, storeDomain: 'shop.example' })).storeDomain,
    ).toBe('shop.example');
  });

  it('keeps a shareUrl that is given; without one there is none', () => {
    expect(
      parseSettings(JSON.stringify({ ...good, shareUrl: 'https://shop.example/app/' })).shareUrl,
    ).toBe('https://shop.example/app/');
    expect(parseSettings(JSON.stringify(good)).shareUrl).toBeUndefined();
  });

  // The third column is a piece of the expected message, since toThrow with a text looks for it
  // anywhere inside. JSON.stringify drops a key set to undefined, so the "no api" row really lacks
  // that key.
  it.each([
    ['not JSON', '{api:', 'قالب JSON'],
    ['a list', '[]', 'شیء JSON'],
    ['no api', JSON.stringify({ ...good, api: undefined }), '«api»'],
    [
      'api without the final slash',
      JSON.stringify({ ...good, api: 'https://store.example' }),
      'با «/» تمام شود',
    ],
    ['api not an address', JSON.stringify({ ...good, api: 'store/' }), 'نشانی وب'],
    ['gatewayUrl a number', JSON.stringify({ ...good, gatewayUrl: 5 }), '«gatewayUrl»'],
    ['storeDomain empty', JSON.stringify({ ...good, storeDomain: '' }), '«storeDomain»'],
    ['shareUrl not an address', JSON.stringify({ ...good, shareUrl: 'shop' }), '«shareUrl»'],
    ['shareUrl a number', JSON.stringify({ ...good, shareUrl: 3 }), '«shareUrl»'],
  ])('refuses %s with a message that says what is wrong', (_case, text, words) => {
    expect(() => parseSettings(text)).toThrow(SettingsError);
    expect(() => parseSettings(text)).toThrow(words);
  });

  it('reports a missing file', async () => {
    const missing = async () => new Response('not found', { status: 404 });
    await expect(loadSettings(missing as typeof fetch)).rejects.toThrow('پیدا نشد');
  });
});
