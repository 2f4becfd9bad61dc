/*
 * Checks the program-wide catalogue on both sides of client creation. The first test has to run
 * before a client exists, because the second leaves one behind in `ApiClient`. That second test
 * sends through a recording HTTP client and compares the recorded method and address of each
 * request.
 */
import { ApiClient } from '@/api/ApiClient';
import { RecordingHttpClient } from '@/testing/RecordingHttpClient';

import { api, ApiNotCreatedError, getApi } from './api';
import { RestApiServices } from './RestApiServices';

const createClient = (http: RecordingHttpClient) =>
  ApiClient.create({
    remoteConfig: { baseUrl: 'https://api.example.test', oAuthBaseUrl: 'https://auth.test/t' },
    store: {
      fetchCredentials: async () => null,
      saveCredentials: async () => {},
      clear: async () => {},
    },
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: http,
  });

const ok = () => ({ json: { success: true, data: {}, message: 'OK' } });

describe('api', () => {
  it('is a programming error before ApiClient.create has completed', () => {
    expect(ApiClient.restClient).toBeUndefined();
    expect(() => api.getCurrentUserProfile()).toThrow(ApiNotCreatedError);
    expect(() => getApi()).toThrow('api is used before ApiClient.create has completed');
    // Promise checks and inspection do not trip over it.
    expect((api as unknown as { then?: unknown }).then).toBeUndefined();
  });

  it('sends through the REST client that ApiClient.create built, one catalogue for it', async () => {
    const http = new RecordingHttpClient(ok);
    await createClient(http);

    const first = getApi();
    expect(first).toBeInstanceOf(RestApiServices);
    // The same REST client is still registered, so the second call returns the stored catalogue
    // instead of building another.
    expect(getApi()).toBe(first);

    const response = await api.getCurrentUserProfile();
    expect(response.isSuccessful).toBe(true);
    const { getValidateMessageKey } = api; // a detached operation keeps its catalogue
    // The proxy bound the operation to its catalogue when it was read, so calling it without a
    // receiver still finds the REST client.
    await getValidateMessageKey('u-2');
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.example.test/api/app/user-profile/current-user-profiles-detail',
      'GET https://api.example.test/api/app/chat-message/validate-message-key/u-2',
    ]);
  });
});
