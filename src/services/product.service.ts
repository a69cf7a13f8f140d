import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests.service';
import { categoryPageRequest, productRequest, searchRequest } from './store-requests';

export { PRODUCTS_PAGE_SIZE } from './store-requests';

/**
 * A product as the server sends it. Numeric fields may be numbers or numeric text; they are
 * kept as received and read through the helpers of numbers.ts wherever they are compared
 * or summed. The basket's entries add their `count` and `totalPrice` (basket-list.ts).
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
}

/** The store's products: a category's pages, one product, and the search by name. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly server = inject(ServerRequests);

  /** One page (from 1) of a category's products. */
  getProductsByCategory(id: number | string, page = 1): Observable<Product[]> {
    const { endpoint, query } = categoryPageRequest(id, page);
    return this.server.get<Product[]>(endpoint, query, 'json');
  }

  /** A list whose first element is the product; empty when there is none. */
  getProduct(id: number | string): Observable<Product[]> {
    const { endpoint, query } = productRequest(id);
    return this.server.get<Product[]>(endpoint, query, 'json');
  }

  /** The products whose names match; the keyword travels as one query value. */
  search(keyword: string): Observable<Product[]> {
    const { endpoint, query } = searchRequest(keyword);
    return this.server.get<Product[]>(endpoint, query, 'json');
  }
}
