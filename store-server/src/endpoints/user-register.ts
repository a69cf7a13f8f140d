import { Endpoint } from '../context';

export const userRegisterEndpoint: Endpoint = {
  method: 'POST',
  actions: {},
};
