import { buildQuery, Query, TIME_STAMP_KEY } from './query';
import { API_FOLDER } from './requests';

/** Where the endpoints are for the store address of settings.json ("api"). */
export const apiUrlOf = (api: string) => api + API_FOLDER;

/** The full address of an endpoint with its query, as it goes on the wire. */
export function requestAddress(apiUrl: string, endpoint: string, query?: Query): string {
  return apiUrl + endpoint + (query ? buildQuery(query) : '');
}

/**
 * What tells one request from another: its address without the time stamp, so a request
 * sent earlier is known again when it is asked for anew.
 */
export function requestKey(apiUrl: string, endpoint: string, query?: Query): string {
  return requestAddress(
    apiUrl,
    endpoint,
    query?.filter(([key]) => key !== TIME_STAMP_KEY),
  );
}

/**
 * The Accept header of every request to the store: the HTTP client's own default, sent
 * as such by the start-up script too, so the store sees one kind of request.
 */
export const ACCEPT = 'application/json, text/plain, */*';

/**
 * The address of a picture kept on the store server: the upload path followed by the
 * record's path. A record without a path gives the bare upload path, which does not load
 * as a picture, so the default picture takes over.
 */
export const pictureAddress = (uploadPath: string, path: string | null | undefined) =>
  uploadPath + (path ?? '');
