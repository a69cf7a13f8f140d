/*
 * Checks how requests are formed and how replies are read, with the testing controller in place of
 * the network. The query and time stamp helpers are called directly; the other tests go through
 * ServerRequests. There a test subscribes first, because the HTTP client sends nothing before
 * that, then claims the request with expectOne and answers it with flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStoreServerTesting } from '../testing/store-server-testing';
import { ServerRequests } from './server-requests';
import { buildQuery, timeStamp } from '../store-api/query';

describe('request conventions', () => {
  let requests: ServerRequests;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideStoreServerTesting() });
    requests = TestBed.inject(ServerRequests);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that was sent but not claimed by its test fails here.
  afterEach(() => http.verify());

  it('sends every character of a value as part of that value, keys in the given order', () => {
    const keyword = 'شیر & نان = 1+1 #2';
    // Left raw, the & would start a new key and the # would end the query; a raw + could be read
    // as a blank.
    expect(
      buildQuery([
        ['action', 'search'],
        ['keyword', keyword],
        ['tsp', 1700000000],
      ]),
    ).toBe(
      '?action=search&keyword=' +
        '%D8%B4%DB%8C%D8%B1%20%26%20%D9%86%D8%A7%D9%86%20%3D%201%2B1%20%232' +
        '&tsp=1700000000',
    );
    // Splitting at = yields the whole value only because the = inside the keyword went out as %3D.
    const [, value] = buildQuery([['keyword', keyword]]).split('=');
    expect(decodeURIComponent(value)).toBe(keyword);
  });

  it('stamps requests with whole seconds, rounded down', () => {
    // The 900 milliseconds are dropped; rounding to the nearest second would give 1700000001.
    expect(timeStamp(1700000000900)).toBe(1700000000);
    expect(String(timeStamp(1700000000900))).toBe('1700000000');
  });

  it('GETs the endpoint under api/v1 with the raw query and reads JSON', () => {
    let reply: unknown;
    requests
      .get(
        'category.php',
        [
          ['action', 'getChild'],
          ['id', 12],
        ],
        'json',
      )
      .subscribe((r) => (reply = r));
    // The query belongs to the matched address, so a change in key order fails here too.
    const req = http.expectOne('https://store.example/api/v1/category.php?action=getChild&id=12');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    // The reply is flushed as text because the service asks for text and parses it itself; the id
    // stays the text "3".
    req.flush('[{"id":"3","name":"لبنیات"}]');
    expect(reply).toEqual([{ id: '3', name: 'لبنیات' }]);
  });

  it('POSTs the JSON text of the record with the JSON content type, and reads text unchanged', () => {
    let reply: unknown;
    const record = { tel: '09120000000', action: 'CheckMobile' };
    requests.post('UserRegister.php', record, 'text').subscribe((r) => (reply = r));
    const req = http.expectOne('https://store.example/api/v1/UserRegister.php');
    expect(req.request.method).toBe('POST');
    // The body is compared as text, so the record's own key order counts.
    expect(req.request.body).toBe('{"tel":"09120000000","action":"CheckMobile"}');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(' ok\n');
    expect(reply).toBe(' ok\n');
  });

  it('ends with an error for a body that is not JSON where JSON is read, and for an error status', () => {
    const errors: unknown[] = [];
    requests
      .get('category.php', [['action', 'getAll']], 'json')
      .subscribe({ error: (e) => errors.push(e) });
    // This request itself succeeds; the error comes from parsing the body. The one after it fails
    // by its status, although its body is read as text.
    http.expectOne(() => true).flush('<html>oops</html>');
    requests.post('order.php', {}, 'text').subscribe({ error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    expect(errors).toHaveLength(2);
  });
});
