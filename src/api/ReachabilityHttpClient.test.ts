import { RecordingHttpClient } from '@/testing/RecordingHttpClient';
import { BackendUnreachableError } from '@/services/BackendReachability';

import { ReachabilityHttpClient } from './ReachabilityHttpClient';

describe('ReachabilityHttpClient', () => {
  it('reports each outcome and puts a request without a reply in plain words', async () => {
    const reports: string[] = [];
    const inner = new RecordingHttpClient().reply(
      { status: 500 },
      new TypeError('Failed to fetch'),
    );
    const client = new ReachabilityHttpClient(inner, {
      reportReply: (status) => reports.push(`reply ${status}`),
      reportNoReply: (reason) => reports.push(`none: ${reason}`),
    });
    const request = { method: 'GET', url: 'http://api.test/x', headers: {} };
    expect((await client.send(request)).status).toBe(500);
    const failure = await client.send(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendUnreachableError);
    expect((failure as Error).message).toBe(
      'The server cannot be reached. Please check your connection and try again.',
    );
    expect(reports).toEqual(['reply 500', 'none: Failed to fetch']);
  });
});
