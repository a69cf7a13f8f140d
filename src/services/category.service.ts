import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests.service';
import { categoriesRequest, subCategoriesRequest } from './store-requests';

/** A category as the server sends it; other fields are ignored. */
export interface Category {
  /** A number or numeric text, passed on as received. */
  readonly id: number | string;
  readonly name: string;
  /** The picture's path under the upload path. */
  readonly picture?: string | null;
}

/** The store's category tree. */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly server = inject(ServerRequests);

  /** The top-level categories, in the server's order. */
  getCategories(): Observable<Category[]> {
    const { endpoint, query } = categoriesRequest();
    return this.server.get<Category[]>(endpoint, query, 'json');
  }

  /** The children of a category. */
  getSubCategories(id: number | string): Observable<Category[]> {
    const { endpoint, query } = subCategoriesRequest(id);
    return this.server.get<Category[]>(endpoint, query, 'json');
  }
}
