import { firstValueFrom } from 'rxjs';
import { ToastService } from '../../display/toast.service';
import { BasketService } from '../../services/basket.service';
import { ProductService } from '../../services/product.service';
import { Product } from '../../store-api/catalogue';
import { isRecord } from '../../store-api/records';

/** The store charges other prices (or sells no more) than the basket had. */
export const NOTICE_PRICES = 'قیمت برخی کالاها تغییر کرده است';

/** Prices asked for longer ago than this are asked for again before an order goes out. */
const KEPT_MS = 5 * 60 * 1000;

/**
 * The store's prices for the basket, asked for by one checkout: a basket filled days ago
 * keeps the prices it was filled at, which the store no longer charges.
 */
export class BasketPrices {
  /** When the store's prices were last asked for (0: not yet). */
  private askedAt = 0;

  constructor(
    private readonly products: ProductService,
    private readonly basket: BasketService,
    private readonly toasts: ToastService,
  ) {}

  /** Whether the prices had are too old to send an order with. */
  stale(): boolean {
    return Date.now() - this.askedAt > KEPT_MS;
  }

  /**
   * Asks the store for each product in the basket, all at once, and brings the basket's
   * prices and states up to date; true, with the notice, when any changed. Requests that
   * fail leave their entries as they are.
   */
  async refresh(): Promise<boolean> {
    this.askedAt = Date.now();
    const replies = await Promise.all(
      this.basket.items().map((item) =>
        firstValueFrom(this.products.getProduct(item.id)).then(
          (list) => (Array.isArray(list) ? list.find(isRecord) : undefined),
          () => undefined,
        ),
      ),
    );
    const fresh = replies.filter((reply): reply is Product => reply !== undefined);
    if (!this.basket.reprice(fresh)) return false;
    this.toasts.showToast(NOTICE_PRICES, true);
    return true;
  }
}
