import { addresses } from '@/config';

export type Headers = Record<string, string>;

function setHeaders(token: string): Headers {
  return {
    'Content-type': 'application/json',
    Accept: 'application/json',
    authorization: `Bearer ${token}`,
  };
}

/**
 * The one client of the church backend. It never looks at the status code: a request that
 * completes resolves to its response and the body decides; a transport failure rejects.
 */
export class CallApi {
  baseUrl: string = addresses().backendBaseUrl;

  getData(path: string, token: string): Promise<Response> {
    return fetch(this.baseUrl + path, { method: 'GET', headers: this._setHeaders(token) });
  }

  postData(data: Record<string, unknown>, path: string, token: string): Promise<Response> {
    return fetch(this.baseUrl + path, {
      method: 'POST',
      headers: this._setHeaders(token),
      body: JSON.stringify(data),
    });
  }

  _setHeaders(token: string): Headers {
    return setHeaders(token);
  }
}

/** A GET of a full outside address with the same headers. */
export class CallExternalApi {
  getData(url: string, token: string): Promise<Response> {
    return fetch(url, { method: 'GET', headers: setHeaders(token) });
  }
}
