import type { Order } from '../pages/pay/order';
import { Query, timeStamp } from './query';

/**
 * The store server's requests as the client forms them, apart from sending: the services
 * send these, and the server checker (tools/check-server) sends the very same ones, so a
 * reply that differs there is the server's doing.
 */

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
  return { endpoint: 'category.php', query: [['action', 'getAll']] };
}

export function subCategoriesRequest(id: number | string): GetRequest {
  return {
    endpoint: 'category.php',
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
    endpoint: 'product.php',
    query: [
      ['action', 'getonecatogory'],
      ['id', String(id)],
      ['page', page],
      ['tsp', timeStamp()],
    ],
  };
}

export function productRequest(id: number | string): GetRequest {
  return {
    endpoint: 'product.php',
    query: [
      ['action', 'getproduct'],
      ['id', String(id)],
    ],
  };
}

/** The keyword travels as one query value. */
export function searchRequest(keyword: string): GetRequest {
  return {
    endpoint: 'product.php',
    query: [
      ['action', 'search'],
      ['keyword', keyword],
      ['tsp', timeStamp()],
    ],
  };
}

export function postPayRequest(): GetRequest {
  return {
    endpoint: 'seting.php',
    query: [
      ['action', 'getpostpay'],
      ['tsp', timeStamp()],
    ],
  };
}

export function aboutRequest(): GetRequest {
  return { endpoint: 'seting.php', query: [['action', 'about']] };
}

// --- account and history (POST) ------------------------------------------------------

export function loginRequest(username: string, password: string): PostRequest {
  return { endpoint: 'UserRegister.php', record: { action: 'login', username, password } };
}

export function historyRequest(userId: unknown): PostRequest {
  return { endpoint: 'Profile.php', record: { action: 'getUserHistory', user_id: userId } };
}

export function historyLinesRequest(userId: unknown, orderId: unknown): PostRequest {
  return {
    endpoint: 'Profile.php',
    record: { action: 'getUserHistoryOne', user_id: userId, order_id: orderId },
  };
}

// --- orders and payment (POST) -------------------------------------------------------

/** `app` and `action` are set on the caller's record itself, which is then sent whole. */
export function orderRequest(order: Order, ios: boolean): PostRequest {
  order.app = ios ? 'ios' : 'android';
  order.action = 'order';
  return { endpoint: 'order.php', record: order };
}

export function deleteOrderRequest(orderId: number | string): PostRequest {
  return { endpoint: 'order.php', record: { action: 'delete', order_id: orderId } };
}

/** The token for paying the amount: three texts. */
export function bankTokenRequest(orderId: number | string, amount: number): PostRequest {
  return {
    endpoint: 'bank.php',
    record: { bank: 'bmi', order_id: String(orderId), pay: String(amount) },
  };
}

export function verifyRequest(token: string): PostRequest {
  return { endpoint: 'bank.php', record: { action: 'verify', token } };
}
