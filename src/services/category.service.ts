import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests.service';
import { categoriesRequest, Category, subCategoriesRequest } from '../store-api';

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
