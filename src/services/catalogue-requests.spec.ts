/*
 * Checks the exact addresses, methods and bodies with which the category, setting, contact and
 * product services ask the store, and what they hand back. Each test subscribes first, since a
 * request goes out only on subscription, then answers it through the testing controller and reads
 * `reply` on the next line, as the answer arrives synchronously. The clock is frozen for every
 * test, so the time stamp in an address is a known number. Addresses are compared as whole texts,
 * which makes the order of the query fields part of what is checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStoreServerTesting, TEST_API } from '../testing/store-server-testing';
import { CategoryService } from './category.service';
import { ContactService } from './contact.service';
import { ProductService } from './product.service';
import { SettingService } from './setting.service';
import { ContactMessage } from '../store-api/contact';

const API = TEST_API;
/**
 * In seconds this is 1700000000.9: cutting off the fraction gives the expected stamp, while
 * rounding would give 1700000001 and fail the tests.
 */
const NOW_MS = 1_700_000_000_900; // sent as tsp=1700000000

describe('catalogue, setting and contact requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The clock is fixed before a test makes its request, as the stamp is part of the address that
    // must match.
    vi.spyOn(Date, 'now').mockReturnValue(NOW_MS);
    TestBed.configureTestingModule({ providers: provideStoreServerTesting() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that nobody expected, so a service that asks twice or
    // asks for something extra is noticed.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Expects exactly one GET to this address and answers it with the body. */
  function answer(address: string, body: unknown): void {
    // Throws unless exactly one open request has this full address, query included.
    const req = http.expectOne(address);
    expect(req.request.method).toBe('GET');
    // Anything but a text is sent as JSON text, so a test that gets objects back also shows that
    // the reply was parsed on the way.
    req.flush(typeof body === 'string' ? body : JSON.stringify(body));
  }

  describe('categories', () => {
    it('asks for the top-level categories and hands back the list in the server order', () => {
      let reply: unknown;
      TestBed.inject(CategoryService)
        .getCategories()
        .subscribe((r) => (reply = r));
      // One id is a text and the other a number, 3 comes before 1, and one record has an
      // additional field: sorting, converting or trimming the records would each break the
      // comparison below.
      const list = [
        { id: '3', name: 'لبنیات', picture: 'uploads/c/3.jpg', extra: 1 },
        { id: 1, name: 'نان', picture: 'uploads/c/1.jpg' },
      ];
      answer(API + 'category.php?action=getAll', list);
      expect(reply).toEqual(list);
    });

    it('getSubCategories(12) sends action getChild, then id 12', () => {
      let reply: unknown;
      TestBed.inject(CategoryService)
        .getSubCategories(12)
        .subscribe((r) => (reply = r));
      // An empty list must come through as an empty list, not as null.
      answer(API + 'category.php?action=getChild&id=12', []);
      expect(reply).toEqual([]);
    });

    it('passes an id that arrived as text on unchanged', () => {
      TestBed.inject(CategoryService).getSubCategories('12').subscribe();
      answer(API + 'category.php?action=getChild&id=12', []);
    });
  });

  describe('settings', () => {
    it('asks for the delivery settings with the time stamp last', () => {
      let reply: unknown;
      TestBed.inject(SettingService)
        .getPostPay()
        .subscribe((r) => (reply = r));
      // Texts and numbers are mixed on purpose: the service passes the record on unconverted, and
      // DeliverySettings makes the whole numbers later.
      const settings = { post_state: '0', post_max_buy: '30000', post_pay: 3000, mobile: '0912' };
      answer(API + 'seting.php?action=getpostpay&tsp=1700000000', settings);
      expect(reply).toEqual(settings);
    });

    it('reads the About text as text', () => {
      let reply: unknown;
      TestBed.inject(SettingService)
        .getAbout()
        .subscribe((r) => (reply = r));
      // This markup is not JSON, so the test would fail if the reply were parsed strictly as JSON.
      answer(API + 'seting.php?action=about', '<p>زاولین</p>');
      expect(reply).toBe('<p>زاولین</p>');
    });
  });

  describe('contact', () => {
    it('sets action "contact" on the page record itself and posts it, fields in order', () => {
      // No `action` here: the service adds it to this very object, and as a newly added key it
      // comes last in the body.
      const message: ContactMessage = {
        tell: '',
        name: 'سارا',
        email: 'sara@example.com',
        subject: 'سلام',
        text: 'متن',
      };
      let reply: unknown;
      TestBed.inject(ContactService)
        .send(message)
        .subscribe((r) => (reply = r));
      expect(message.action).toBe('contact');
      // `answer` is not used here because it insists on GET.
      const req = http.expectOne(API + 'contact.php');
      expect(req.request.method).toBe('POST');
      // Compared as text, so the key order counts, and the empty `tell` must be sent rather than
      // left out.
      expect(req.request.body).toBe(
        '{"tell":"","name":"سارا","email":"sara@example.com","subject":"سلام","text":"متن","action":"contact"}',
      );
      req.flush('ok');
      expect(reply).toBe('ok');
    });
  });

  describe('products', () => {
    it('getProductsByCategory(7) asks for page 1 with the time stamp last', () => {
      let reply: unknown;
      TestBed.inject(ProductService)
        .getProductsByCategory(7)
        .subscribe((r) => (reply = r));
      const page = [{ id: 1, name: 'شیر', price: '1000', down_price: 0 }];
      answer(API + 'product.php?action=getonecatogory&id=7&page=1&tsp=1700000000', page);
      expect(reply).toEqual(page);
    });

    it('getProductsByCategory(7, 3) sends page 3', () => {
      TestBed.inject(ProductService).getProductsByCategory(7, 3).subscribe();
      answer(API + 'product.php?action=getonecatogory&id=7&page=3&tsp=1700000000', []);
    });

    it('getProduct sends the id and no time stamp', () => {
      let reply: unknown;
      TestBed.inject(ProductService)
        .getProduct('42')
        .subscribe((r) => (reply = r));
      // The reply is a list even for a single product, and it is handed back as that list.
      answer(API + 'product.php?action=getproduct&id=42', [{ id: '42' }]);
      expect(reply).toEqual([{ id: '42' }]);
    });

    it('search sends a two-word Persian phrase holding "&" as one keyword value', () => {
      const phrase = 'شیر & کاکائو';
      TestBed.inject(ProductService).search(phrase).subscribe();
      // Accepts any address but still requires exactly one request, so the address can be taken
      // apart below.
      const req = http.expectOne(() => true);
      const address = req.request.url;
      // The spaces must become %20 and the "&" %26; a bare "&" would end the keyword after the
      // first word.
      expect(address).toBe(
        API +
          'product.php?action=search&keyword=' +
          '%D8%B4%DB%8C%D8%B1%20%26%20%DA%A9%D8%A7%DA%A9%D8%A7%D8%A6%D9%88' +
          '&tsp=1700000000',
      );
      // Reads the address back as a server would: three keys and the whole phrase show that the
      // "&" split nothing.
      const query = new URL(address).searchParams;
      expect([...query.keys()]).toEqual(['action', 'keyword', 'tsp']);
      expect(query.get('keyword')).toBe(phrase);
      req.flush('[]');
    });
  });
});
