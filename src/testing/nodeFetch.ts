/*
 * Sends one request per call and resolves only after the whole reply has been read, with an object
 * that offers just status, headers and arrayBuffer. Errors of the request or of the reply stream
 * reject the promise, and an abort does so by destroying the request with an error.
 */
import { request as httpRequest } from 'node:http';

/**
 * A small `fetch` over Node's own HTTP client. Under jest-expo the global `fetch` is React
 * Native's, which cannot reach a real server, so loopback tests hand this one to the client.
 */
export const nodeFetch: typeof fetch = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const headers = new Headers(init.headers);
    const body = typeof init.body === 'string' ? init.body : undefined;
    // Refuses other body types instead of sending the request without its body.
    if (init.body !== undefined && init.body !== null && body === undefined) {
      reject(new Error('nodeFetch sends text bodies only'));
      return;
    }
    const outgoing: Record<string, string> = {};
    headers.forEach((value, name) => {
      outgoing[name] = value;
    });
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: outgoing }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') replyHeaders.set(name, value);
          else if (Array.isArray(value)) replyHeaders.set(name, value.join(', '));
        }
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: replyHeaders,
          // A Buffer can be a view into a larger shared block, so only its own range is copied
          // out: offset 64 and length 5 give slice(64, 69).
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        } as unknown as Response);
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (body !== undefined) req.write(body);
    req.end();
  });
