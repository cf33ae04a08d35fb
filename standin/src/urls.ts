import type { FastifyRequest } from 'fastify';

/**
 * The origin the caller reached us at. Stored records keep object paths only and every answer
 * builds its addresses per request, so the same database serves any port or host name.
 */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/**
 * The download address of a file-store object, in the hosted file store's form: the object
 * path's "/" written "%2F", followed by a query.
 */
export function fileUrl(origin: string, objectPath: string): string {
  return `${origin}/hosted/files/o/${objectPath.split('/').map(encodeURIComponent).join('%2F')}?alt=media`;
}

/**
 * Expands a stored picture or audio reference: an object path becomes its download address; a
 * full URL stays; a path from the root ("/radio/...") is served by this server itself.
 */
export function expandFileRef(origin: string, ref: string | null): string | null {
  if (ref === null || ref === '') return ref;
  if (ref.startsWith('/')) return `${origin}${ref}`;
  return /^https?:\/\//.test(ref) ? ref : fileUrl(origin, ref);
}
