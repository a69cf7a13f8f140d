import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests';
import { Product } from '../store-api/catalogue';
import { categoryPageRequest, productRequest, searchRequest } from '../store-api/requests';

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
