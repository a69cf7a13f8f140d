import { HttpContextToken } from '@angular/common/http';

/**
 * What tells a request to the store from another (requestKey: its address without the time
 * stamp), carried with the request, so a reply received for it before the app started can
 * stand in for the server's (see early-replies.ts). Empty: nothing stands in.
 */
export const REQUEST_KEY = new HttpContextToken<string>(() => '');
