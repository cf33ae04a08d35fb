/*
 * Checks the hosted file store: who may upload what and where, how stored objects are addressed
 * and downloaded, and how byte ranges are read. Uploads and metadata requests are injected into
 * the app, while downloads go over real HTTP to the fixture's origin. All tests share one store
 * that is not emptied between them, so each uses file names of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseRange } from '../src/hosted/files';
import { seedMedia } from '../src/hosted/seedMedia';
import { type Caller, type HostedFixture, hostedFixture } from './hostedFixture';

/**
 * Ten bytes that begin like a JPEG file. The tests compare type, length and bytes, so it does not
 * have to be a picture that can be decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);

describe('hosted file store', () => {
  let f: HostedFixture;

  before(async () => {
    f = await hostedFixture();
  });
  after(async () => {
    await f.close();
  });

  // The path travels as a query value and is encoded, so slashes, blanks, backslashes and even a
  // NUL character reach the server as given. A null caller sends only the content type.
  const upload = (who: Caller | null, path: string, body: Buffer = JPEG, contentType = 'image/jpeg') =>
    f.standin.app.inject({
      method: 'POST',
      url: `/hosted/files/upload?path=${encodeURIComponent(path)}`,
      headers: who ? f.headers(who, { 'content-type': contentType }) : { 'content-type': contentType },
      payload: body,
    });

  it('stores a member picture and serves it at its "%2F" address with type and length', async () => {
    const answer = await upload(f.member, 'ProfilePictures/ada 1.jpg');
    assert.equal(answer.statusCode, 201, answer.body);
    // The download address is expected to start with the fixture's origin. An injected request
    // does not carry that host by itself, so it is set here.
    const meta = await f.standin.app.inject({
      method: 'GET',
      url: `/hosted/files/meta?path=${encodeURIComponent('ProfilePictures/ada 1.jpg')}`,
      headers: { 'x-hosted-credential': f.member.idToken, host: new URL(f.origin).host },
    });
    const { downloadUrl, size } = meta.json() as { downloadUrl: string; size: number };
    assert.equal(downloadUrl, `${f.origin}/hosted/files/o/ProfilePictures%2Fada%201.jpg?alt=media`);
    assert.equal(size, JPEG.length);

    // Fetched without any credential: knowing the address is enough to download.
    const download = await fetch(downloadUrl);
    assert.equal(download.status, 200);
    assert.equal(download.headers.get('content-type'), 'image/jpeg');
    assert.equal(download.headers.get('content-length'), String(JPEG.length));
    assert.deepEqual(Buffer.from(await download.arrayBuffer()), JPEG);
  });

  // The same missing object gives 401 or 404 from the metadata route, depending on the credential.
  // The download route needs none, so it answers 404 directly.
  it('answers the download address only with the anonymous credential, and 404 for a missing object', async () => {
    const path = encodeURIComponent('ProfilePictures/none.jpg');
    const withoutCredential = await f.standin.app.inject({
      method: 'GET',
      url: `/hosted/files/meta?path=${path}`,
    });
    assert.equal(withoutCredential.statusCode, 401);
    const missing = await f.standin.app.inject({
      method: 'GET',
      url: `/hosted/files/meta?path=${path}`,
      headers: { 'x-hosted-credential': f.member.idToken },
    });
    assert.equal(missing.statusCode, 404);
    const download = await fetch(`${f.origin}/hosted/files/o/ProfilePictures%2Fnone.jpg?alt=media`);
    assert.equal(download.status, 404);
  });

  it('lets only the pastor upload chat pictures', async () => {
    assert.equal((await upload(f.member, 'ChatImages/a.jpg')).statusCode, 403);
    assert.equal((await upload(f.pastor, 'ChatImages/a.jpg')).statusCode, 201);
  });

  it('refuses bad names, folders, types, empty bodies and missing credentials', async () => {
    // The caller in each row is one who could otherwise upload, except in the last. The seed path
    // is tried as the pastor, who may write to ChatImages, to show that the role does not open it.
    // The long name has 129 letters plus ".jpg", 133 characters in all.
    const cases: [string, () => ReturnType<typeof upload>, number][] = [
      ['a name with ".."', () => upload(f.member, 'ProfilePictures/..'), 422],
      ['a name holding ".."', () => upload(f.member, 'ProfilePictures/a..b.jpg'), 422],
      ['a nested name', () => upload(f.member, 'ProfilePictures/x/y.jpg'), 422],
      ['a backslash', () => upload(f.member, 'ProfilePictures/x\\y.jpg'), 422],
      ['an empty name', () => upload(f.member, 'ProfilePictures/'), 422],
      ['a control character', () => upload(f.member, 'ProfilePictures/a\u0000.jpg'), 422],
      ['a long name', () => upload(f.member, `ProfilePictures/${'a'.repeat(129)}.jpg`), 422],
      ['another folder', () => upload(f.member, 'audio/Sunday Service.wav'), 422],
      ['a seed object path', () => upload(f.pastor, seedMedia.defaultChatPicture), 422],
      ['a page as a picture', () => upload(f.member, 'ProfilePictures/p.html', JPEG, 'text/html'), 415],
      ['an empty body', () => upload(f.member, 'ProfilePictures/e.jpg', Buffer.alloc(0)), 422],
      ['no sign-in at all', () => upload(null, 'ProfilePictures/n.jpg'), 401],
    ];
    for (const [label, send, status] of cases) {
      const answer = await send();
      assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
      assert.equal(typeof (answer.json() as { message: unknown }).message, 'string', label);
    }
  });

  it('refuses an upload over 5 MB', async () => {
    // 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one byte over the limit.
    const answer = await upload(f.member, 'ProfilePictures/big.jpg', Buffer.alloc(5 * 1024 * 1024 + 1));
    assert.equal(answer.statusCode, 413);
  });

  it("does not let one member overwrite another's picture, but lets the owner replace it", async () => {
    // Shares the member's anonymous credential but carries the bearer token of a new account. The
    // 409 below therefore shows that ownership follows the account and not the anonymous identity.
    const other = {
      ...f.member,
      id: -1,
      bearer: f.standin.ctx.accounts.issueToken(
        f.standin.ctx.accounts.create({ email: 'other-files@test.invalid', password: 'secret-pass' }).id,
      ),
    };
    assert.equal((await upload(f.member, 'ProfilePictures/mine.jpg')).statusCode, 201);
    assert.equal((await upload(other, 'ProfilePictures/mine.jpg')).statusCode, 409);
    // The same path with a different body: a second upload by the owner is a replacement and
    // answers 201 again.
    assert.equal(
      (await upload(f.member, 'ProfilePictures/mine.jpg', Buffer.from([0xff, 0xd8, 9]))).statusCode,
      201,
    );
  });

  it('serves byte ranges of seeded audio for seeking', async () => {
    // Each part of the path is encoded on its own and joined with "%2F", so the whole path forms a
    // single URL segment.
    const url = `${f.origin}/hosted/files/o/${seedMedia.longAudio.split('/').map(encodeURIComponent).join('%2F')}`;
    const whole = await fetch(url);
    const size = Number(whole.headers.get('content-length'));
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    // 50 × 8000 × 2 = 800,000 bytes is the least that the tone must exceed.
    assert.ok(size > 50 * 8000 * 2, 'the long tone lasts about 50 s');
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
    // The last byte sits at size - 1, so a range that starts at size holds nothing and is answered
    // with 416.
    const beyond = await fetch(url, { headers: { range: `bytes=${size}-` } });
    assert.equal(beyond.status, 416);
  });

  it('reads the range forms', () => {
    // All headers are read against a size of 100, so the last index is 99. "-10" means the last
    // ten bytes, 90 to 99, and "-500" is cut to the whole file. An end past the file, as in
    // 95-200, is cut to 99. Null stands for forms that are not handled, such as several ranges or
    // another unit, and differs from a range that cannot be satisfied.
    const cases: [string, ReturnType<typeof parseRange>][] = [
      ['bytes=0-9', { start: 0, end: 9 }],
      ['bytes=90-', { start: 90, end: 99 }],
      ['bytes=-10', { start: 90, end: 99 }],
      ['bytes=-500', { start: 0, end: 99 }],
      ['bytes=95-200', { start: 95, end: 99 }],
      ['bytes=100-', 'unsatisfiable'],
      ['bytes=9-3', 'unsatisfiable'],
      ['bytes=0-1,5-6', null],
      ['items=0-1', null],
    ];
    for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 100), expected, header);
  });

  it('seeds every listed media object', () => {
    const paths = [
      ...seedMedia.audio,
      seedMedia.longAudio,
      ...seedMedia.covers,
      ...seedMedia.thumbnails,
      ...seedMedia.slides,
      ...seedMedia.devotionals,
      seedMedia.pastor,
      seedMedia.church,
      seedMedia.liveStreamCover,
      seedMedia.defaultChatPicture,
    ];
    // Collecting the missing paths, instead of stopping at the first, makes a failure list them
    // all.
    const missing = paths.filter((path) => !f.standin.ctx.files.exists(path));
    assert.deepEqual(missing, []);
  });
});
