// The demo store's shelves. Weights are kept as entered: some as numbers, some as
// numeric text, the way the store's back office has them.

export interface DemoCategory {
  id: number;
  /**
   * Null for a top-level category, otherwise the id of another entry. The parent_id column
   * references categories(id), so the id must exist.
   */
  parent: number | null;
  name: string;
}

/**
 * A product as written by hand below; the optional fields are left out where an entry has nothing
 * special to say.
 */
export interface DemoProduct {
  /**
   * The id of an entry in demoCategories. It need not be a leaf: category 5 has subcategories and
   * products of its own.
   */
  category: number;
  /**
   * The demo orders refer to products by this text, so it must stay unique, and renaming a product
   * means changing the orders that name it.
   */
  name: string;
  price: number;
  /**
   * The reduced price, below `price`. The snacks write 0 where there is no offer; the other
   * entries leave the field out.
   */
  down?: number;
  weight: number | string;
  /**
   * Values here run from -1 to 3. The snacks state 3 explicitly, which is also the default of the
   * state_prod column.
   */
  state?: number;
  /**
   * HTML markup, unlike `name`, which is plain text and may hold a bare ampersand.
   */
  tozihat?: string;
  noPicture?: boolean;
}

/**
 * Parents stand before their children, so inserting in list order never refers to a category that
 * is not there yet. The tree is three levels deep at most: 15 lies under 13, which lies under 5.
 */
export const demoCategories: DemoCategory[] = [
  { id: 1, parent: null, name: 'میوه و سبزی' },
  { id: 2, parent: null, name: 'لبنیات' },
  { id: 3, parent: null, name: 'نان و غلات' },
  { id: 4, parent: null, name: 'تنقلات' },
  { id: 5, parent: null, name: 'نوشیدنی' },
  { id: 6, parent: null, name: 'خواربار' },
  { id: 7, parent: null, name: 'گوشت و مرغ' },
  { id: 8, parent: null, name: 'بهداشت شخصی' },
  { id: 9, parent: null, name: 'شوینده' },
  { id: 10, parent: null, name: 'کنسرو و غذای آماده' },
  { id: 11, parent: 1, name: 'میوه' },
  { id: 12, parent: 1, name: 'سبزی' },
  { id: 13, parent: 5, name: 'نوشیدنی گرم' },
  { id: 14, parent: 5, name: 'نوشیدنی سرد' },
  { id: 15, parent: 13, name: 'چای' },
  { id: 16, parent: 13, name: 'قهوه' },
  { id: 17, parent: 14, name: 'آبمیوه' },
  { id: 18, parent: 14, name: 'نوشابه' },
];

/**
 * These three texts vary their heading levels, bold tags and list kinds, so together they cover
 * several sorts of markup in a product description.
 */
const cheeseText =
  '<h3>پنیر لیقوان</h3><p>پنیر سنتی از شیر <b>گوسفند</b>، رسیده در آب نمک.</p>' +
  '<ul><li>بدون مواد نگهدارنده</li><li>در یخچال نگهداری شود</li></ul>';
const riceText =
  '<h2>برنج طارم هاشمی</h2><p>دانه بلند، <b>خوش پخت</b> و معطر.</p>' +
  '<ol><li>برنج را دو ساعت خیس کنید</li><li>به روش آبکش بپزید</li></ol>';
const teaText =
  '<h3>چای سیاه ممتاز</h3><p>برگ درشت <strong>بهاره</strong> از باغ‌های لاهیجان.</p>' +
  '<ul><li>دم کشیدن: ۵ دقیقه</li><li>دور از نور و رطوبت</li></ul>';

/**
 * The position in this list decides a snack's price, weight, offer and state. Adding a name in the
 * middle therefore shifts those values for all names after it; adding at the end leaves the
 * existing ones alone.
 */
const snackNames = [
  'چیپس ساده',
  'چیپس سرکه',
  'چیپس پیاز و جعفری',
  'چیپس فلفلی',
  'پفک نمکی',
  'پفک پنیری',
  'بیسکویت ساقه طلایی',
  'بیسکویت کرم دار',
  'ویفر شکلاتی',
  'ویفر نارگیلی',
  'شکلات تلخ',
  'شکلات شیری',
  'آبنبات چوبی',
  'پاستیل میوه ای',
  'تخمه آفتابگردان',
  'تخمه کدو',
  'بادام زمینی نمکی',
  'پسته اکبری',
  'بادام درختی',
  'مغز گردو',
  'فندق',
  'کشمش پلویی',
  'توت خشک',
  'انجیر خشک',
  'لواشک آلو',
  'کیک یزدی',
  'کیک شکلاتی',
  'کلوچه فومن',
  'گز اصفهان',
  'سوهان قم',
  'نقل بیدمشک',
  'باقلوا',
  'پولکی',
];

// Every third snack is on offer, every fourth is weighed as text.
const snacks: DemoProduct[] = snackNames.map((name, i) => {
  // The price rises by 1500 per position, from 8000 to 56000 for the last of the 33 names.
  // Position 1 costs 9500, is offered at 8500 and weighs the number 60; position 2 costs 11000,
  // has no offer and weighs the text '70'. Position 10 meets both conditions: 23000, offered at
  // 22000, weight '150'. Position 5 alone gets state 0.
  const price = 8000 + i * 1500;
  return {
    category: 4,
    name,
    price,
    down: i % 3 === 1 ? price - 1000 : 0,
    weight: i % 4 === 2 ? String(50 + i * 10) : 50 + i * 10,
    state: i === 5 ? 0 : 3,
  };
});

/**
 * The entries mix the cases a client has to cope with: with and without an offer, weight as number
 * or text, each state from -1 to 3, one product without a picture and a few with a description.
 * The snacks are spread in between the cereals and the drinks.
 */
export const demoProducts: DemoProduct[] = [
  { category: 11, name: 'سیب قرمز', price: 45000, down: 39000, weight: 1000 },
  { category: 11, name: 'پرتقال تامسون', price: 38000, weight: '1000' },
  { category: 11, name: 'موز', price: 72000, weight: 1000, state: 0 },
  { category: 12, name: 'گوجه فرنگی', price: 25000, weight: 1000 },
  { category: 12, name: 'سبزی خوردن', price: 18000, weight: '500', noPicture: true },
  { category: 2, name: 'شیر کم چرب', price: 21000, weight: 1000 },
  { category: 2, name: 'ماست پرچرب', price: 48000, down: 44500, weight: '1500' },
  { category: 2, name: 'پنیر لیقوان', price: 135000, weight: 400, tozihat: cheeseText },
  { category: 2, name: 'پنیر & گردو', price: 56000, weight: '250' },
  { category: 2, name: 'دوغ محلی', price: 19000, weight: 1500, state: -1 },
  { category: 2, name: 'کره حیوانی', price: 98000, weight: 100, state: 2 },
  { category: 3, name: 'نان بربری', price: 12000, weight: 1 },
  { category: 3, name: 'نان سنگک', price: 15000, weight: '1' },
  { category: 3, name: 'جو پرک', price: 64000, down: 59000, weight: 400 },
  ...snacks,
  { category: 5, name: 'آب معدنی', price: 9000, weight: 1500 },
  { category: 5, name: 'دلستر لیمویی', price: 23000, weight: '1000', state: 1 },
  {
    category: 15,
    name: 'چای سیاه ممتاز',
    price: 285000,
    down: 259000,
    weight: 450,
    tozihat: teaText,
  },
  { category: 15, name: 'چای سبز', price: 120000, weight: '100' },
  { category: 16, name: 'قهوه ترک', price: 210000, weight: 250 },
  { category: 16, name: 'قهوه فوری', price: 150000, down: 135000, weight: '100' },
  { category: 17, name: 'آب پرتقال طبیعی', price: 62000, weight: 1000 },
  { category: 17, name: 'آب انار', price: 74000, weight: '1000', state: 0 },
  { category: 18, name: 'نوشابه مشکی', price: 28000, weight: 1500 },
  {
    category: 6,
    name: 'برنج طارم هاشمی',
    price: 1250000,
    down: 1190000,
    weight: 10000,
    tozihat: riceText,
  },
  { category: 6, name: 'روغن آفتابگردان', price: 210000, weight: '1800' },
  { category: 6, name: 'عدس', price: 95000, weight: 900 },
  { category: 6, name: 'رب گوجه فرنگی', price: 68000, weight: '800' },
  { category: 7, name: 'سینه مرغ', price: 240000, weight: 1000 },
  { category: 7, name: 'گوشت چرخ کرده', price: 560000, down: 520000, weight: '1000' },
  { category: 8, name: 'خمیر دندان', price: 78000, weight: 100 },
  { category: 8, name: 'شامپو', price: 145000, weight: '400', state: -1 },
  { category: 9, name: 'مایع ظرفشویی', price: 89000, down: 79000, weight: 1250 },
  { category: 9, name: 'پودر لباسشویی', price: 265000, weight: '3000' },
  { category: 10, name: 'کنسرو تن ماهی', price: 118000, weight: 180 },
  { category: 10, name: 'لوبیا چیتی', price: 54000, weight: '380' },
];

export const aboutHtml =
  '<h2>درباره زاولین</h2>' +
  '<p>فروشگاه اینترنتی <b>زاولین</b> خرید روزانه شما را از نزدیک‌ترین انبار به درب منزل می‌رساند.</p>' +
  '<ul><li>ارسال در همان روز</li><li>پرداخت آنلاین یا درب منزل</li><li>پشتیبانی هر روز از ۹ تا ۲۲</li></ul>';

/**
 * The mix of types is part of the data: post_pay is numeric text while post_max_buy is a number.
 * The version has to be text too, since as a number 1.0 would turn into 1, and the mobile would
 * lose its leading zero.
 */
export const demoPostPay = {
  post_state: 0,
  post_max_buy: 30000,
  post_pay: '3000',
  mobile: '09141234567',
  version: '1.0',
};
