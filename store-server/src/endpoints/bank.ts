import { Endpoint } from '../context';

export const bankEndpoint: Endpoint = {
  method: 'POST',
  actions: {},
};
