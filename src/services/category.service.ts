import { inject, Injectable, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests';
import { categoriesOf, Category } from '../store-api/catalogue';
import { categoriesRequest, subCategoriesRequest } from '../store-api/requests';

/**
 * The store's category tree, and the one owner of the top-level categories, which the front
 * page and the main menu both show. They are asked for once at start-up, by whichever of
 * the two comes first, and again for each later front page and when the connection is back.
 */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly server = inject(ServerRequests);
  private readonly topLevel = signal<readonly Category[] | null>(null);
  /** The start-up request, once made; true once its reply gave a list. */
  private startUp: Promise<boolean> | null = null;
  private frontPages = 0;

  /** The top-level categories in the server's order; null until a list has arrived. */
  readonly categories = this.topLevel.asReadonly();

  /**
   * The start-up request, made unless it has been made already. Settles once the reply has
   * been read: true when it gave a list; a reply that is not a list, or a failed request,
   * changes nothing.
   */
  load(): Promise<boolean> {
    this.startUp ??= this.ask();
    return this.startUp;
  }

  /** A front page's request: the first shares the start-up one, every later one asks anew. */
  loadForFrontPage(): Promise<boolean> {
    return this.frontPages++ === 0 ? this.load() : this.reload();
  }

  /** Asks for the top-level categories again. */
  reload(): Promise<boolean> {
    return this.ask();
  }

  /** The top-level categories, in the server's order. */
  getCategories(): Observable<unknown> {
    const { endpoint, query } = categoriesRequest();
    return this.server.get<unknown>(endpoint, query, 'json');
  }

  /** The children of a category. */
  getSubCategories(id: number | string): Observable<Category[]> {
    const { endpoint, query } = subCategoriesRequest(id);
    return this.server.get<Category[]>(endpoint, query, 'json');
  }

  private ask(): Promise<boolean> {
    return new Promise((settled) =>
      this.getCategories().subscribe({
        next: (reply) => {
          const list = categoriesOf(reply);
          if (list) this.topLevel.set(list);
          settled(list !== null);
        },
        error: () => settled(false),
      }),
    );
  }
}
