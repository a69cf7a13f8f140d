// The demo shopper and a few past orders, one for each processing state and both
// ways of paying, paid online and not yet paid.

export const demoUser = {
  id: 1,
  username: '09120000000',
  mobile: '09120000000',
  password: 'demo1234',
  name: 'سارا',
  family: 'محمدی',
  tel: '04432223344',
  birthday: '1370/05/12',
  email: 'sara@example.com',
  address: JSON.stringify([
    { address: 'ارومیه، خیابان امام، کوچه بهار، پلاک ۱۲', lat: '0', long: '0' },
    { address: 'ارومیه، شهرک والفجر، بلوک ۴، واحد ۸', lat: '37.55', long: '45.07' },
  ]),
};

/**
 * An order as listed below. It holds no total and no line prices, only product names and counts.
 */
export interface DemoOrder {
  id: number;
  state: number;
  pay_type: 1 | 2;
  /**
   * Empty while no online payment has gone through, also for an order with pay_type 1.
   */
  bank_code: string;
  send: number;
  /**
   * A Solar Hijri date and time as text, padded with zeros so that text order is time order.
   */
  date: string;
  /**
   * `product` must equal a product's name in the demo catalogue letter for letter.
   */
  lines: { product: string; count: number }[];
}

/**
 * Tests lean on these entries: 1402103 has to be unpaid, 1402104 needs its three lines in this
 * order, and the states must be 0, 0, 1 and 2.
 */
export const demoOrders: DemoOrder[] = [
  {
    id: 1402101,
    state: 2,
    pay_type: 1,
    bank_code: '735902418',
    send: 0,
    date: '1403/02/14 10:25',
    lines: [
      { product: 'برنج طارم هاشمی', count: 1 },
      { product: 'چای سیاه ممتاز', count: 1 },
    ],
  },
  {
    id: 1402102,
    state: 1,
    pay_type: 2,
    bank_code: '',
    send: 3000,
    date: '1403/03/02 18:40',
    lines: [
      { product: 'شیر کم چرب', count: 3 },
      { product: 'نان بربری', count: 2 },
    ],
  },
  {
    id: 1402103,
    state: 0,
    pay_type: 1,
    bank_code: '',
    send: 3000,
    date: '1403/03/09 09:05',
    lines: [{ product: 'سیب قرمز', count: 2 }],
  },
  {
    id: 1402104,
    state: 0,
    pay_type: 2,
    bank_code: '',
    send: 0,
    date: '1403/03/10 20:15',
    lines: [
      { product: 'پنیر لیقوان', count: 1 },
      { product: 'ماست پرچرب', count: 2 },
      { product: 'چیپس ساده', count: 4 },
    ],
  },
];
