import { computed, signal } from '@angular/core';
import { BasketService } from '../../services/basket.service';
import { DeliverySettings } from '../../services/delivery-settings';
import { UserService } from '../../services/user.service';
import { Address } from '../../store-api/account';
import { holdsChoice, newOrder, Order, OrderLine } from '../../store-api/order';
import { deliveryFee, PostPay } from '../../store-api/post-pay';

/** The choice fields of the order that the page's option rows set. */
export type ChoiceField = 'delivery_type' | 'send_type' | 'pay_type' | 'notexist';

/** The fields the shopper fills in on the steps. */
type ShopperField = ChoiceField | 'deliver_time' | 'tel' | 'comment';

/** What the draft reads of the page's payment. */
export interface DraftContext {
  /** The order held as it was sent, whose sums stand; null while none is. */
  readonly sent: () => Order | null;
  /** Whether an order is on its way: the choices stay as they are meanwhile. */
  readonly locked: () => boolean;
}

/**
 * The order the checkout's steps fill: the shopper's choices, the address, the phone and
 * the sums. The choices are one signal, replaced on every change; the goods total and the
 * fee are derived from the basket and this page's delivery settings until the order is
 * sent, and then are the sent order's.
 */
export class OrderDraft {
  /** The shopper's order; its `send` and `sum_factore` stay as `newOrder` gives them. */
  private readonly draft = signal<Order>(newOrder());
  /** The delivery settings this page asked for, once they have come. */
  private readonly postPay = signal<PostPay | null>(null);

  /** The goods total and the fee: the held order's as it was sent, else the basket's now. */
  private readonly sums = computed(() => {
    const sent = this.context.sent();
    if (sent) return { send: sent.send, sum_factore: sent.sum_factore };
    const postPay = this.postPay();
    if (postPay === null) return { send: 0, sum_factore: 0 };
    const total = this.basket.total();
    return { send: deliveryFee(postPay, total), sum_factore: total };
  });
  /** The order as it stands. */
  readonly order = computed<Order>(() => ({ ...this.draft(), ...this.sums() }));

  readonly payType = computed(() => this.order().pay_type);
  readonly deliverTime = computed(() => this.order().deliver_time);
  readonly tel = computed(() => this.order().tel);
  readonly comment = computed(() => this.order().comment);
  /** The delivery fee that goes into the order. */
  readonly postPrice = computed(() => this.order().send);
  /** What the shopper pays: goods and fee. */
  readonly total = computed(() => this.order().sum_factore + this.order().send);
  readonly payOnline = computed(() => holdsChoice(this.payType(), 0));
  readonly payAtDoor = computed(() => holdsChoice(this.payType(), 2));

  constructor(
    private readonly basket: BasketService,
    private readonly delivery: DeliverySettings,
    private readonly context: DraftContext,
  ) {}

  /** The text a choice row group shows as selected: numbers and texts alike. */
  choice(field: ChoiceField): string {
    return String(this.order()[field]);
  }

  /** The shopper picked an option: the field holds the option's value as text from now. */
  pick(field: ChoiceField, value: unknown): void {
    if (value === undefined || value === null) return;
    this.setField(field, String(value));
  }

  setDeliverTime(value: unknown): void {
    if (typeof value === 'string') this.setField('deliver_time', value);
  }

  setTel(value: unknown): void {
    this.setField('tel', value === null || value === undefined ? '' : String(value));
  }

  setComment(value: unknown): void {
    this.setField('comment', value === null || value === undefined ? '' : String(value));
  }

  setAddress(address: Address): void {
    this.draft.update((order) => ({ ...order, address }));
  }

  /** The order's lines, as they go out. */
  setLines(product: OrderLine[]): void {
    this.draft.update((order) => ({ ...order, product }));
  }

  /** The order holds the basket's own items until it is sent. */
  takeBasketItems(): void {
    const product = [...this.basket.items()];
    this.draft.update((order) => ({ ...order, product }));
  }

  /** The stored user's id and mobile go into the order, over a number typed before. */
  async takeUser(users: UserService): Promise<void> {
    await users.ready;
    const user = users.user();
    if (!user) return;
    const mobile = user.mobile;
    const tel = typeof mobile === 'string' ? mobile : `${mobile ?? ''}`;
    this.draft.update((order) => ({ ...order, user_id: user.id ?? 0, tel }));
  }

  /** Every field back to its initial value, after a payment. */
  reset(): void {
    this.draft.set(newOrder());
  }

  /** The settings this page has, if they have come. */
  settings(): PostPay | null {
    return this.postPay();
  }

  /**
   * The delivery settings asked for by this page (null when the reply is none): a store may
   * have changed its fee since the app started. A tap asks again while they have not come,
   * since an order must not go out with a goods total and a fee of 0.
   */
  async loadPostPay(): Promise<PostPay | null> {
    const postPay = await this.delivery.refresh();
    if (postPay !== null) this.postPay.set(postPay);
    return postPay;
  }

  private setField<K extends ShopperField>(name: K, value: Order[K]): void {
    if (this.context.locked()) return; // the order on its way keeps the choices it went with
    this.draft.update((order) => ({ ...order, [name]: value }));
  }
}
