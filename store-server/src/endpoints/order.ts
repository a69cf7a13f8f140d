import { Endpoint } from '../context';

export const orderEndpoint: Endpoint = {
  method: 'POST',
  actions: {},
};
