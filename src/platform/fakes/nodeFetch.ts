import http from 'node:http';

/**
 * Tests only: the Jest environment replaces `fetch`, so tests that talk to a real stand-in reach it over
 * Node's own HTTP client. Enough of fetch for our layers: method, headers, body, abort.
 */
export const nodeFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise<Response>((resolve, reject) => {
    const request = http.request(
      String(input),
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const answer = (): Response =>
            ({
              status: response.statusCode ?? 0,
              ok: (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300,
              headers: { get: (name: string) => String(response.headers[name.toLowerCase()] ?? '') || null },
              text: async () => body,
              json: async () => JSON.parse(body) as unknown,
              clone: answer,
            }) as unknown as Response;
          resolve(answer());
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  })) as typeof fetch;
