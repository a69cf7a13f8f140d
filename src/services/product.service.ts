import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests, timeStamp } from './server-requests.service';

/**
 * A product as the server sends it, plus the client's `count` (and `totalPrice` on basket
 * entries). Numeric fields may be numbers or numeric text; they are kept as received and
 * read through the helpers of numbers.ts wherever they are compared or summed.
 */
export interface Product {
  /** The only key by which products are told apart; compare with `sameId`. */
  id: number | string;
  name: string;
  /** The regular unit price in Toman; on a basket entry the charged price. */
  price: number | string;
  /** The discounted unit price; 0 means no discount. */
  down_price: number | string;
  /** The picture's file name under the upload path. */
  pic1?: string | null;
  weight?: number | string;
  /** 3 available, 0 out of stock, -1 discontinued; other values cannot be added. */
  state_prod?: number | string;
  /** The description, HTML. */
  tozihat?: string | null;
  /** How many units the basket holds (on a list record: as last synchronised). */
  count?: number | string;
  /** Basket entries only: count × charged unit price. */
  totalPrice?: number | string;
}

/** A full page of a category's products; a shorter page is the last. */
export const PRODUCTS_PAGE_SIZE = 12;

/** The store's products: a category's pages, one product, and the search by name. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly server = inject(ServerRequests);

  /** One page (from 1) of a category's products. */
  getProductsByCategory(id: number | string, page = 1): Observable<Product[]> {
    return this.server.get<Product[]>(
      'product.php',
      [
        ['action', 'getonecatogory'],
        ['id', String(id)],
        ['page', page],
        ['tsp', timeStamp()],
      ],
      'json',
    );
  }

  /** A list whose first element is the product; empty when there is none. */
  getProduct(id: number | string): Observable<Product[]> {
    return this.server.get<Product[]>(
      'product.php',
      [
        ['action', 'getproduct'],
        ['id', String(id)],
      ],
      'json',
    );
  }

  /** The products whose names match; the keyword travels as one query value. */
  search(keyword: string): Observable<Product[]> {
    return this.server.get<Product[]>(
      'product.php',
      [
        ['action', 'search'],
        ['keyword', keyword],
        ['tsp', timeStamp()],
      ],
      'json',
    );
  }
}
