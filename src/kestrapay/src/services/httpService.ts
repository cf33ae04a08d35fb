import { type KestraPayInitializer } from '../common/kestraPayInitializer';

/** The request failed: no connection, a time-out, or an answer outside 200 to 299. */
export class HttpError extends Error {
  constructor(
    message: string,
    /** the HTTP status, absent for transport failures and time-outs */
    readonly status: number | null,
    /** the decoded error answer, when it had a readable JSON body */
    readonly body: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

type Fetch = typeof fetch;

/** How long one request may take before it fails (connect and receive together). */
export const REQUEST_TIMEOUT_MS = 60_000;

/** The checkout's HTTP client: the service's base address, JSON both ways, one time-out. */
export class HttpService {
  readonly baseUrl: string;

  constructor(
    initializer: KestraPayInitializer,
    private readonly fetchFn: Fetch = (...args) => fetch(...args),
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {
    const base = initializer.baseUrl ?? '';
    this.baseUrl = base.endsWith('/') ? base.slice(0, -1) : base;
  }

  post(path: string, body: unknown): Promise<unknown> {
    return this.request(path, { method: 'POST', body: JSON.stringify(body) });
  }

  get(path: string, query: Record<string, string> = {}): Promise<unknown> {
    const search = new URLSearchParams(query).toString();
    return this.request(search ? `${path}?${search}` : path, { method: 'GET' });
  }

  private async request(path: string, init: { method: string; body?: string }): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(`${this.baseUrl}${path}`, {
          ...init,
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          signal: controller.signal,
        });
      } catch {
        throw new HttpError(controller.signal.aborted ? 'timed out' : 'no connection', null, null);
      }
      const text = await response.text();
      let decoded: unknown = null;
      let readable = true;
      try {
        decoded = text === '' ? null : JSON.parse(text);
      } catch {
        readable = false;
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(`status ${response.status}`, response.status, readable ? decoded : null);
      }
      if (!readable) throw new SyntaxError('The answer is not JSON');
      return decoded;
    } catch (error) {
      if (error instanceof HttpError || error instanceof SyntaxError) throw error;
      throw new HttpError(controller.signal.aborted ? 'timed out' : 'no connection', null, null);
    } finally {
      clearTimeout(timer);
    }
  }
}
