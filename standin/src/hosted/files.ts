/*
 * Takes picture uploads from signed-in members, describes stored objects and serves their bytes
 * over HTTP, whole or as one byte range. An upload passes the member check, the path rules, the
 * folder's role, the declared type and the leading bytes before it reaches ctx.files, so a refused
 * one stores nothing. Metadata asks only for the anonymous identity, and downloads ask for
 * neither. The checks throw a Refusal, which the upload and metadata handlers turn into a JSON
 * answer while rethrowing other errors.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Role } from '../accounts';
import type { StandinContext } from '../context';
import type { StoredObject } from '../fileObjects';
import { answerWithFileFault } from '../messagesControl';
import { fileUrl, originOf } from '../urls';
import { type Identities, Refusal, requireIdentity, requireMember, send } from './identities';
import { downloadSwitches } from './chatControl';
import type { FileMeta } from './types';

/** bytes */
export const MAX_UPLOAD = 5 * 1024 * 1024;
/** characters */
const MAX_NAME_LENGTH = 128;
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
/**
 * latin1 maps each byte to one character, so binary data cannot fail to decode; a file that is too
 * short gives a shorter text that matches no signature.
 */
const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');
/**
 * Such a file opens with a 4-byte box size, then "ftyp", then its major brand. Only that brand is
 * compared; compatible brands listed further on do not count.
 */
const isHeif = (bytes: Buffer) => ascii(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(bytes, 8, 12));
/** The picture types taken, each with a check of the leading bytes its files start with. */
const IMAGE_TYPES: ReadonlyMap<string, (bytes: Buffer) => boolean> = new Map([
  ['image/jpeg', (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8],
  ['image/png', (bytes: Buffer) => bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))],
  ['image/gif', (bytes: Buffer) => ['GIF87a', 'GIF89a'].includes(ascii(bytes, 0, 6))],
  ['image/webp', (bytes: Buffer) => ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP'],
  ['image/heic', isHeif],
  ['image/heif', isHeif],
]);
/** The folders the app uploads to, and who may write there. */
const FOLDERS: Record<string, Role | 'anyone'> = { ProfilePictures: 'anyone', ChatImages: 'pastor' };
/**
 * Must stay equal to the fixed part of the download route, whose handler cuts exactly this many
 * characters off the path.
 */
const DOWNLOAD_PREFIX = '/hosted/files/o/';

function invalid(message: string): Refusal {
  return new Refusal(422, message, 'invalid');
}

/** A safe object path "<folder>/<name>" for an upload, or a refusal saying what is wrong. */
export function parseUploadPath(path: unknown): { folder: string; name: string } {
  // A query key given twice arrives as an array, so the type is checked as well as the length.
  if (typeof path !== 'string' || path.length === 0) throw invalid('Give the object "path"');
  const slash = path.indexOf('/');
  // Splits at the first slash only: "ChatImages/a/b.jpg" leaves the name "a/b.jpg", refused below
  // for its slash, and "ChatImages" alone leaves an empty name, refused too.
  const folder = slash < 0 ? path : path.slice(0, slash);
  const name = slash < 0 ? '' : path.slice(slash + 1);
  // hasOwn keeps inherited property names such as "constructor" from passing as folders.
  if (!Object.hasOwn(FOLDERS, folder)) throw invalid('Uploads go to "ProfilePictures/" or "ChatImages/"');
  // A bad name is refused, not repaired, so the stored path is the one the client asked for. Two
  // dots are refused anywhere, even in "a..b.jpg", as are outer spaces and control characters.
  if (
    name.length === 0 ||
    name.length > MAX_NAME_LENGTH ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('..') ||
    name.trim() !== name ||
    /[\u0000-\u001f\u007f]/.test(name)
  ) {
    throw invalid(
      `Bad file name: one name of at most ${MAX_NAME_LENGTH} characters, without "/", "\\" or ".."`,
    );
  }
  return { folder, name };
}

function contentTypeOf(request: FastifyRequest): string {
  // "Image/JPEG; x=1" becomes "image/jpeg", the form of the IMAGE_TYPES keys; a missing header
  // becomes an empty text, which is no key there.
  return (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

function meta(origin: string, object: Pick<StoredObject, 'path' | 'contentType' | 'bytes'>): FileMeta {
  return {
    path: object.path,
    contentType: object.contentType,
    size: object.bytes.length,
    downloadUrl: fileUrl(origin, object.path),
  };
}

/** One byte range "bytes=a-b", "bytes=a-" or "bytes=-n"; null for several ranges or a form we ignore. */
export function parseRange(
  header: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  // With a size of 1000, "bytes=0-99" gives 0 to 99, "bytes=950-2000" gives 950 to 999 and
  // "bytes=-200" gives 800 to 999. Both ends are inclusive.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    // A suffix longer than the object means all of it: size 100 with "bytes=-500" starts at 0, not
    // at -400.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  // Also catches an empty object, where the end is -1 and no range can be met.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function serve(
  ctx: StandinContext,
  request: FastifyRequest,
  reply: FastifyReply,
  object: StoredObject,
): FastifyReply {
  const size = object.bytes.length;
  const rangeHeader = request.headers.range;
  const range = typeof rangeHeader === 'string' ? parseRange(rangeHeader, size) : null;
  if (range === 'unsatisfiable') {
    // Answered before the object's headers are set below, so this JSON message does not go out as
    // a picture. The "*" form tells the client the real size.
    return reply
      .code(416)
      .header('content-range', `bytes */${size}`)
      .send({ message: 'Range not satisfiable' });
  }
  void reply
    .header('content-type', object.contentType)
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=300');
  if (range) {
    // subarray excludes its end while the range includes it, hence the +1: 0 to 99 is 100 bytes.
    const body = object.bytes.subarray(range.start, range.end + 1);
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', body.length)
      .send(body);
  }
  // Only whole downloads get this far, as ranges have been answered above. A true result ends the
  // request here, so no second answer is sent.
  if (answerWithFileFault(object.path, reply, object.bytes, object.contentType)) return reply;
  // A stream goes out chunked, without a length.
  if (downloadSwitches(ctx).omitContentLength) return reply.send(Readable.from([object.bytes]));
  return reply.header('content-length', size).send(object.bytes);
}

export function registerFiles(app: FastifyInstance, ctx: StandinContext, identities: Identities): void {
  // Raw bytes of any type reach the route, which then says which types it takes.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_request, body, done) => {
    // The buffer goes on unchanged. Types with a parser of their own, such as JSON, do not come
    // this way, so handlers test for a Buffer before using the body.
    done(null, body);
  });

  app.post('/hosted/files/upload', async (request, reply) => {
    try {
      const { account } = requireMember(identities, ctx.accounts, request);
      const { folder, name } = parseUploadPath((request.query as Record<string, unknown>).path);
      const allowed = FOLDERS[folder];
      if (allowed === 'pastor' && account.role !== 'pastor') {
        throw new Refusal(403, 'Only the pastor uploads chat pictures', 'forbidden');
      }
      const contentType = contentTypeOf(request);
      const looksRight = IMAGE_TYPES.get(contentType);
      if (!looksRight) {
        throw new Refusal(415, 'Only pictures (JPEG, PNG, GIF, WebP, HEIC) can be uploaded', 'invalid');
      }
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw invalid('The upload is empty');
      // The header alone is the sender's word: the bytes must be that kind of picture too.
      if (!looksRight(bytes)) throw new Refusal(415, `The file is not a ${contentType} picture`, 'invalid');
      const path = `${folder}/${name}`;
      // Members may replace their own file, but a name held by someone else gives 409. Nothing is
      // awaited between this lookup and the put, so no other request can take the name in between.
      const existing = ctx.files.get(path);
      if (existing && existing.ownerUserId !== account.id) {
        throw new Refusal(409, 'A file of that name already exists', 'forbidden');
      }
      ctx.files.put(path, bytes, contentType, account.id);
      return reply.code(201).send(meta(originOf(request), { path, contentType, bytes }));
    } catch (caught) {
      if (caught instanceof Refusal) return send(reply, caught);
      throw caught;
    }
  });

  app.get('/hosted/files/meta', async (request, reply) => {
    try {
      requireIdentity(identities, request);
      const path = (request.query as Record<string, unknown>).path;
      // Looser than the upload rules: a stored path outside the two upload folders can be asked
      // for as well.
      if (typeof path !== 'string' || path.length === 0 || path.length > 512) {
        throw invalid('Give the object "path"');
      }
      const object = ctx.files.get(path);
      if (!object) throw new Refusal(404, 'No such file', 'invalid');
      return meta(originOf(request), object);
    } catch (caught) {
      if (caught instanceof Refusal) return send(reply, caught);
      throw caught;
    }
  });

  // Public, like any download address: pictures and audio load without headers.
  app.get('/hosted/files/o/*', async (request, reply) => {
    // Starts from the undecoded address so that escapes are decoded once, below:
    // "ChatImages%2Fa.jpg" becomes "ChatImages/a.jpg", and "%2541" becomes "%41", not "A".
    const raw = request.raw.url ?? request.url;
    const pathname = raw.split('?')[0] ?? '';
    let objectPath: string;
    // decodeURIComponent throws on a broken escape such as "%zz"; that is the client's mistake, so
    // it gets 400.
    try {
      objectPath = decodeURIComponent(pathname.slice(DOWNLOAD_PREFIX.length));
    } catch {
      return reply.code(400).send({ message: 'Malformed file address' });
    }
    const object = objectPath ? ctx.files.get(objectPath) : null;
    if (!object) return reply.code(404).send({ message: 'No such file' });
    return serve(ctx, request, reply, object);
  });
}
