import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { from, of, switchMap } from 'rxjs';
import type { EarlyReply } from './early-script';
import { EarlyStart } from './early-start';
import { REQUEST_KEY } from './request-key';

/**
 * index.html may have sent a request already, before the app's scripts arrived: its reply
 * answers the app's same request (same key) instead of the server, once for each caller it
 * was sent for. One the start-up script found unusable is asked of the server again.
 */
export const earlyReplies: HttpInterceptorFn = (request, next) => {
  const key = request.context.get(REQUEST_KEY);
  const early = key ? inject(EarlyStart).adopt(key) : null;
  if (!early) return next(request);
  return from(early).pipe(
    switchMap((received) => (received ? of(earlyResponse(received, request.url)) : next(request))),
  );
};

/** An early reply as the HTTP client gives one: an error status fails the request. */
function earlyResponse({ status, text }: EarlyReply, url: string): HttpEvent<string> {
  if (status < 200 || status > 299) throw new HttpErrorResponse({ status, url, error: text });
  return new HttpResponse({ body: text, status, url });
}
