import { ApiClient } from '@/api/ApiClient';
import type { RestClient } from '@/api/RestClient';

import { RestApiServices } from './RestApiServices';

/** `api` was used before `ApiClient.create` had built the REST client: a start-up ordering bug. */
export class ApiNotCreatedError extends Error {
  override name = 'ApiNotCreatedError';

  constructor() {
    super('api is used before ApiClient.create has completed');
  }
}

// The catalogue of the REST client it was made for. `ApiClient.create` runs once per process,
// so this is made once; a test that builds a new client gets a catalogue over that one.
let _registered: { restClient: RestClient; services: RestApiServices } | undefined;

/** The program-wide catalogue, made on first use over the REST client of `ApiClient.create`. */
export function getApi(): RestApiServices {
  const restClient = ApiClient.restClient;
  if (restClient === undefined) throw new ApiNotCreatedError();
  if (_registered?.restClient !== restClient) {
    _registered = { restClient, services: RestApiServices.create(restClient) };
  }
  return _registered.services;
}

const operations = new Set<PropertyKey>(Object.getOwnPropertyNames(RestApiServices.prototype));

/**
 * The program-wide catalogue: `api.getCurrentUserProfile()` and so on. Reading an operation
 * before `ApiClient.create` has completed throws `ApiNotCreatedError`; any other property
 * (a promise check, a debugger's inspection) reads as undefined instead of throwing.
 */
export const api: RestApiServices = new Proxy(Object.create(null) as RestApiServices, {
  get(_target, property) {
    if (!operations.has(property) || property === 'constructor') return undefined;
    const services = getApi();
    const operation: unknown = Reflect.get(services, property);
    return typeof operation === 'function' ? operation.bind(services) : operation;
  },
});
