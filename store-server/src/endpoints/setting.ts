/*
 * Serves values from the settings store: the keys in postPayKeys as one JSON object, and the about
 * text as HTML, empty when unset.
 */
import { Endpoint, json } from '../context';
import { getSetting } from '../settings-store';

export const postPayKeys = ['post_state', 'post_max_buy', 'post_pay', 'mobile', 'version'] as const;

export const settingEndpoint: Endpoint = {
  method: 'GET',
  actions: {
    getpostpay: (_call, { db }) =>
      json(Object.fromEntries(postPayKeys.map((k) => [k, getSetting(db, k)]))),
    about: (_call, { db }) => ({ text: String(getSetting(db, 'about') ?? ''), html: true }),
  },
};
