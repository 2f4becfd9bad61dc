/*
 * Checks that a loopback origin yields its two other loopback names in list order, keeping scheme
 * and port, and that other or unparsable input yields an empty list.
 */
import { loopbackTwins } from './buildSettings';

describe('loopbackTwins', () => {
  it.each<[string, string[]]>([
    ['http://127.0.0.1:8080', ['http://localhost:8080', 'http://[::1]:8080']],
    ['http://localhost:39111', ['http://127.0.0.1:39111', 'http://[::1]:39111']],
    ['https://[::1]', ['https://localhost', 'https://127.0.0.1']],
    ['https://api.tovra.org', []],
    ['http://10.0.2.2:8080', []],
    ['not an address', []],
  ])('names %s under its other loopback names', (origin, twins) => {
    expect(loopbackTwins(origin)).toEqual(twins);
  });
});
