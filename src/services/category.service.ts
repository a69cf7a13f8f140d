import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests.service';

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
    return this.server.get<Category[]>('category.php', [['action', 'getAll']], 'json');
  }

  /** The children of a category. */
  getSubCategories(id: number | string): Observable<Category[]> {
    return this.server.get<Category[]>(
      'category.php',
      [
        ['action', 'getChild'],
        ['id', String(id)],
      ],
      'json',
    );
  }
}
