/*
 * Builds and sends the file service's requests for the native and web upload layers. Those layers
 * check the object path first, because the sending functions here only encode it. Requests run
 * through hostedRequest, which hands its callback an identity token for the headers.
 */
import { isSafeObjectPath } from './safeFileName';

import type { UploadSource } from './fileStore.types';
import { CREDENTIAL_HEADER, HostedServiceError, hostedRequest, hostedUrl } from './hostedHttp';

/** Refuses an object path that is not one folder and one plain name. */
export function checkObjectPath(objectPath: string): void {
  if (!isSafeObjectPath(objectPath)) {
    throw new HostedServiceError(`Bad file name: ${objectPath}`, 422, 'invalid');
  }
}

export function uploadAddress(objectPath: string): string {
  // Encoding keeps the whole path as one query value: "ChatImages/a b.jpg" is sent as
  // ChatImages%2Fa%20b.jpg.
  return hostedUrl(`files/upload?path=${encodeURIComponent(objectPath)}`);
}

export function uploadHeaders(
  idToken: string,
  contentType: string,
  bearerToken: string,
): Record<string, string> {
  // Two credentials travel together: the caller's bearer token in authorization and the identity
  // token in its own header.
  return {
    'content-type': contentType,
    accept: 'application/json',
    authorization: `Bearer ${bearerToken}`,
    [CREDENTIAL_HEADER]: idToken,
  };
}

/** Uploads a body that fetch can send as it is. */
export async function uploadBody(
  objectPath: string,
  body: Blob | Uint8Array,
  contentType: string,
  bearerToken: string,
): Promise<void> {
  // Headers are built inside the callback, so each run of it sends the token it was just given.
  await hostedRequest((idToken) =>
    fetch(uploadAddress(objectPath), {
      method: 'POST',
      headers: uploadHeaders(idToken, contentType, bearerToken),
      body: body as BodyInit,
    }),
  );
}

export async function downloadUrl(objectPath: string): Promise<string> {
  const response = await hostedRequest((idToken) =>
    fetch(hostedUrl(`files/meta?path=${encodeURIComponent(objectPath)}`), {
      headers: { accept: 'application/json', [CREDENTIAL_HEADER]: idToken },
    }),
  );
  const answer = (await response.json()) as { downloadUrl?: unknown };
  // The cast above checks nothing at run time, so a missing or non-text address is turned into an
  // error here instead of reaching the caller.
  if (typeof answer.downloadUrl !== 'string') {
    throw new HostedServiceError('The file store answered without an address', 500, null);
  }
  return answer.downloadUrl;
}

export type { UploadSource };
