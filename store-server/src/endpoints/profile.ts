import { Endpoint } from '../context';

export const profileEndpoint: Endpoint = {
  method: 'POST',
  actions: {},
};
