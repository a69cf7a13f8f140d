import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { ServerRequests } from '../../services/server-requests';
import { type Order, type PaymentCheck } from '../../store-api/order';
import {
  bankTokenRequest,
  deleteOrderRequest,
  orderRequest,
  verifyRequest,
} from '../../store-api/requests';

/** The checkout's four requests: the order, its withdrawal, the gateway token, the check. */
@Injectable({ providedIn: 'root' })
export class OrderRequests {
  private readonly server = inject(ServerRequests);

  /** Sends the order; `app` and `action` are set on the caller's record itself. */
  submitOrder(order: Order): Observable<string> {
    const { endpoint, record } = orderRequest(order, Capacitor.getPlatform() === 'ios');
    return this.server.post(endpoint, record, 'text');
  }

  /** Withdraws an order sent for online payment and never paid; the reply says nothing. */
  deleteOrder(orderId: number | string): Observable<string> {
    const { endpoint, record } = deleteOrderRequest(orderId);
    return this.server.post(endpoint, record, 'text');
  }

  /** A gateway token for paying the amount, or a text containing "error". */
  getBankToken(orderId: number | string, amount: number): Observable<string> {
    const { endpoint, record } = bankTokenRequest(orderId, amount);
    return this.server.post(endpoint, record, 'text');
  }

  /** Asks the store server, not the gateway, whether the payment of a token went through. */
  checkPayFromServer(token: string): Observable<PaymentCheck> {
    const { endpoint, record } = verifyRequest(token);
    return this.server.post<PaymentCheck>(endpoint, record, 'json');
  }
}
