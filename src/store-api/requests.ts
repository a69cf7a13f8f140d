import type { StoredUser } from './account';
import type { Order } from './order';
import { Query, TIME_STAMP_KEY, timeStamp } from './query';

/**
 * The store server's requests as the client forms them, apart from sending: the services
 * send these, and the server checker (tools/check-server) sends the very same ones, so a
 * reply that differs there is the server's doing.
 */

/** The folder of the endpoints under the store's address. */
export const API_FOLDER = 'api/v1/';

// The store server's endpoints under `apiUrl`, one per kind of request. Each is a constant
// of its own: a bundle keeps only those it sends (an object's unused keys would stay).
export const CATEGORIES_ENDPOINT = 'category.php';
export const SETTINGS_ENDPOINT = 'seting.php';
export const PRODUCTS_ENDPOINT = 'product.php';
export const ACCOUNTS_ENDPOINT = 'UserRegister.php';
export const PROFILE_ENDPOINT = 'Profile.php';
export const ORDERS_ENDPOINT = 'order.php';
export const BANK_ENDPOINT = 'bank.php';
export const CONTACT_ENDPOINT = 'contact.php';

/** Every endpoint by kind, for the server checker and the soak run (the app names each). */
export const ENDPOINT = {
  categories: CATEGORIES_ENDPOINT,
  settings: SETTINGS_ENDPOINT,
  products: PRODUCTS_ENDPOINT,
  accounts: ACCOUNTS_ENDPOINT,
  profile: PROFILE_ENDPOINT,
  orders: ORDERS_ENDPOINT,
  bank: BANK_ENDPOINT,
  contact: CONTACT_ENDPOINT,
} as const;

export type Endpoint = (typeof ENDPOINT)[keyof typeof ENDPOINT];

/** A GET request: the endpoint under `apiUrl` and its query, keys in order. */
export interface GetRequest {
  readonly endpoint: string;
  readonly query: Query;
}

/** A POST request: the endpoint and the one record its body is the JSON text of. */
export interface PostRequest {
  readonly endpoint: string;
  readonly record: object;
}

// --- catalogue and settings (GET) ----------------------------------------------------

export function categoriesRequest(): GetRequest {
  return { endpoint: CATEGORIES_ENDPOINT, query: [['action', 'getAll']] };
}

export function subCategoriesRequest(id: number | string): GetRequest {
  return {
    endpoint: CATEGORIES_ENDPOINT,
    query: [
      ['action', 'getChild'],
      ['id', String(id)],
    ],
  };
}

/** A full page of a category's products; a shorter page is the last. */
export const PRODUCTS_PAGE_SIZE = 12;

/** One page (from 1) of a category's products. */
export function categoryPageRequest(id: number | string, page = 1): GetRequest {
  return {
    endpoint: PRODUCTS_ENDPOINT,
    query: [
      ['action', 'getonecatogory'],
      ['id', String(id)],
      ['page', page],
      [TIME_STAMP_KEY, timeStamp()],
    ],
  };
}

export function productRequest(id: number | string): GetRequest {
  return {
    endpoint: PRODUCTS_ENDPOINT,
    query: [
      ['action', 'getproduct'],
      ['id', String(id)],
    ],
  };
}

/** The keyword travels as one query value. */
export function searchRequest(keyword: string): GetRequest {
  return {
    endpoint: PRODUCTS_ENDPOINT,
    query: [
      ['action', 'search'],
      ['keyword', keyword],
      [TIME_STAMP_KEY, timeStamp()],
    ],
  };
}

export function postPayRequest(): GetRequest {
  return {
    endpoint: SETTINGS_ENDPOINT,
    query: [
      ['action', 'getpostpay'],
      [TIME_STAMP_KEY, timeStamp()],
    ],
  };
}

export function aboutRequest(): GetRequest {
  return { endpoint: SETTINGS_ENDPOINT, query: [['action', 'about']] };
}

// --- account and history (POST) ------------------------------------------------------

export function loginRequest(username: string, password: string): PostRequest {
  return { endpoint: ACCOUNTS_ENDPOINT, record: { action: 'login', username, password } };
}

/** The registration record as the page built it; it carries its own `action`. */
export function registerRequest(record: object): PostRequest {
  return { endpoint: ACCOUNTS_ENDPOINT, record };
}

/** Asks for an activation code by SMS. */
export function registerPhoneRequest(tel: string): PostRequest {
  return { endpoint: ACCOUNTS_ENDPOINT, record: { tel, action: 'CheckMobile' } };
}

export function verifyCodeRequest(code: string, tel: string): PostRequest {
  return { endpoint: ACCOUNTS_ENDPOINT, record: { action: 'check_resive_code', code, tel } };
}

export function forgotPasswordRequest(mobile: string): PostRequest {
  return { endpoint: ACCOUNTS_ENDPOINT, record: { action: 'reset_password', mobile } };
}

export function resendSmsRequest(tel: string): PostRequest {
  return { endpoint: ACCOUNTS_ENDPOINT, record: { action: 'send_code_again', tel } };
}

/** `action` and `user_id` are set on the caller's record itself, which is then sent whole. */
export function profileRequest(user: StoredUser): PostRequest {
  user.action = 'editinfo';
  user.user_id = user.id;
  return { endpoint: ACCOUNTS_ENDPOINT, record: user };
}

/** Replaces the user's whole address list; the server wants the id as text here. */
export function addressesRequest(addresses: string, userId: unknown): PostRequest {
  return {
    endpoint: ACCOUNTS_ENDPOINT,
    record: { action: 'editAddress', user_id: String(userId), address: addresses },
  };
}

export function historyRequest(userId: unknown): PostRequest {
  return { endpoint: PROFILE_ENDPOINT, record: { action: 'getUserHistory', user_id: userId } };
}

export function historyLinesRequest(userId: unknown, orderId: unknown): PostRequest {
  return {
    endpoint: PROFILE_ENDPOINT,
    record: { action: 'getUserHistoryOne', user_id: userId, order_id: orderId },
  };
}

// --- orders and payment (POST) -------------------------------------------------------

/** `app` and `action` are set on the caller's record itself, which is then sent whole. */
export function orderRequest(order: Order, ios: boolean): PostRequest {
  order.app = ios ? 'ios' : 'android';
  order.action = 'order';
  return { endpoint: ORDERS_ENDPOINT, record: order };
}

export function deleteOrderRequest(orderId: number | string): PostRequest {
  return { endpoint: ORDERS_ENDPOINT, record: { action: 'delete', order_id: orderId } };
}

/** The token for paying the amount: three texts. */
export function bankTokenRequest(orderId: number | string, amount: number): PostRequest {
  return {
    endpoint: BANK_ENDPOINT,
    record: { bank: 'bmi', order_id: String(orderId), pay: String(amount) },
  };
}

export function verifyRequest(token: string): PostRequest {
  return { endpoint: BANK_ENDPOINT, record: { action: 'verify', token } };
}
