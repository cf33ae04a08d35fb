/*
 * Serves the account part of the HTTP API: sign-up, sign-in and sign-out, the profile and its
 * picture, password changes and push tokens. The routes come in two groups, one open to anyone and
 * one that expects the caller's account to be known already. A handler reads and checks its fields
 * first, refuses with a status code when something is wrong, and then writes through
 * `ctx.accounts` or the database. Account data goes out through `userJson`, so its shape is
 * decided in one place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Account, hashPassword } from '../accounts';
import type { StandinContext } from '../context';
import { expandFileRef, originOf } from '../urls';
import { memberOf, refuse, requireOwnId, tokenOf } from './http';
import { bodyOf, email, integer, name, password, text } from './validate';

/** The user object as the app reads it (at the top level of GET "user", under "data" elsewhere). */
export function userJson(origin: string, account: Account): Record<string, unknown> {
  // Fields are listed by hand, so a new `Account` field stays out of the answers until it is added
  // here; `role` is not sent. The picture is stored as an object path and expanded for the origin
  // passed in.
  return {
    id: account.id,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    phoneNumber: account.phoneNumber,
    profilePicture: expandFileRef(origin, account.profilePicture),
    credits: account.credits,
    devotionalSubscriptionEndAt: account.devotionalSubscriptionEndAt,
  };
}

const FILE_STORE_PREFIX = '/hosted/files/o/';
const PROFILE_PICTURE_FOLDER = 'ProfilePictures/';

/**
 * The object path behind a download address of our own file store, or a refusal: a profile
 * picture may only point at an uploaded object, never at an outside address.
 */
export function profilePictureObject(
  ctx: StandinContext,
  request: FastifyRequest,
  address: string,
  member: Account,
) {
  let url: URL;
  try {
    // Throws on an address without a scheme, such as a bare path. The code below relies on
    // `refuse` not returning, since `url` would otherwise be unset.
    url = new URL(address);
  } catch {
    refuse(422, '"profilePicture" must be a download address of the file store.');
  }
  // The store can be reached under the request's origin or the configured public one, and both are
  // accepted. Parsing them first evens out differences such as a trailing slash or a default port.
  const ours = new Set([new URL(originOf(request)).origin, new URL(ctx.config.publicOrigin).origin]);
  if (!ours.has(url.origin) || !url.pathname.startsWith(FILE_STORE_PREFIX)) {
    refuse(422, '"profilePicture" must be a download address of the file store.');
  }
  let objectPath: string;
  try {
    // Decoding comes before the folder check, because the slash may be encoded:
    // "/hosted/files/o/ProfilePictures%2Fa.png" becomes "ProfilePictures/a.png". A broken escape
    // such as "%zz" throws and is refused.
    objectPath = decodeURIComponent(url.pathname.slice(FILE_STORE_PREFIX.length));
  } catch {
    refuse(422, '"profilePicture" must be a download address of the file store.');
  }
  if (!objectPath.startsWith(PROFILE_PICTURE_FOLDER) || objectPath.includes('..')) {
    refuse(422, 'A profile picture must be uploaded to "ProfilePictures/".');
  }
  const stored = ctx.files.get(objectPath);
  if (!stored) refuse(422, 'The picture was not found in the file store.');
  // Ownership is compared only when the store has recorded an owner.
  if (stored.ownerUserId !== null && stored.ownerUserId !== member.id) {
    refuse(403, 'That picture belongs to another member.');
  }
  // The path is returned, not the address, so the saved reference stays valid when the server's
  // origin changes.
  return objectPath;
}

/**
 * Pass null at sign-up, where any holder of the address counts. With a member's id, keeping one's
 * own address, or changing just its letter case, is not a clash.
 */
function emailTakenByAnother(ctx: StandinContext, address: string, userId: number | null): boolean {
  const other = ctx.accounts.byEmail(address);
  return other !== null && other.id !== userId;
}

/** Routes anyone may call: sign-in and sign-up. */
export function registerPublicAccountRoutes(scope: FastifyInstance, ctx: StandinContext): void {
  scope.post('/api/v1/login', async (request) => {
    const body = bodyOf(request.body);
    const address = text(body, 'email', {}).trim();
    const secret = text(body, 'password', { allowEmpty: true });
    const account = await ctx.accounts.authenticate(address, secret);
    // An unknown address and a wrong password get the same answer.
    if (!account) refuse(401, 'Invalid email or password.');
    // Each sign-in adds a token and leaves earlier ones valid, so a member can be signed in on
    // several devices.
    const token = ctx.accounts.issueToken(account.id);
    return { data: { ...userJson(originOf(request), account), access_token: token } };
  });

  scope.post('/api/v1/signUp', async (request) => {
    const body = bodyOf(request.body);
    const firstName = name(body, 'first_name');
    const lastName = name(body, 'last_name');
    const address = email(body, 'email');
    const secret = password(body, 'password');
    if (emailTakenByAnother(ctx, address, null)) refuse(422, 'The email has already been taken.');
    const passwordHash = await hashPassword(secret);
    // Checked again: another sign-up may have taken the address while the password was hashed.
    if (emailTakenByAnother(ctx, address, null)) refuse(422, 'The email has already been taken.');
    // Nothing is awaited between the second check and this insert, so no other request handled by
    // this process can slip in between.
    const account = ctx.accounts.create({ email: address, passwordHash, firstName, lastName });
    const token = ctx.accounts.issueToken(account.id);
    return { data: { ...userJson(originOf(request), account), access_token: token } };
  });
}

/** Routes behind the bearer token. */
export function registerAccountRoutes(scope: FastifyInstance, ctx: StandinContext): void {
  scope.get('/api/v1/logout', async (request) => {
    // Ends the session that made this call; the member's other tokens keep working.
    ctx.accounts.revokeToken(tokenOf(request));
    return { status: 'success', message: null };
  });

  scope.get('/api/v1/user', async (request) => userJson(originOf(request), memberOf(request)));

  scope.post('/api/v1/user', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request.body);
    requireOwnId(member, integer(body, 'userId'));
    const firstName = name(body, 'firstName');
    const lastName = name(body, 'lastName');
    const address = email(body, 'email');
    if (emailTakenByAnother(ctx, address, member.id)) refuse(422, 'The email has already been taken.');
    // The row to change comes from the signed-in member, not from the `userId` in the body.
    const updated = ctx.accounts.update(member.id, { firstName, lastName, email: address });
    return { message: null, data: userJson(originOf(request), updated) };
  });

  scope.post('/api/v1/user/profilePicture', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request.body);
    requireOwnId(member, integer(body, 'userId'));
    const objectPath = profilePictureObject(ctx, request, text(body, 'profilePicture', {}), member);
    const updated = ctx.accounts.update(member.id, { profilePicture: objectPath });
    return { message: null, data: userJson(originOf(request), updated) };
  });

  scope.post('/api/v1/password-reset/changePassword', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request.body);
    requireOwnId(member, integer(body, 'userId'));
    const oldPassword = text(body, 'oldPassword', { allowEmpty: true });
    const newPassword = password(body, 'newPassword');
    // Runs the normal sign-in check against the member's current e-mail, without issuing a token.
    if (!(await ctx.accounts.authenticate(member.email, oldPassword)))
      refuse(422, 'The old password is not correct.');
    // Hashed before the transaction starts, because a better-sqlite3 transaction function is
    // synchronous and can't await.
    const passwordHash = await hashPassword(newPassword);
    // Both writes take effect together or not at all, so a failure can't leave the new password in
    // place with the old sessions still open.
    ctx.db.transaction(() => {
      ctx.accounts.setPasswordHash(member.id, passwordHash);
      // Every other session ends; this one stays signed in.
      ctx.accounts.revokeSessions(member.id, tokenOf(request));
    })();
    return { status: 'success', message: null };
  });

  scope.post('/api/v1/user/deviceToken', async (request) => {
    const member = memberOf(request);
    const body = bodyOf(request.body);
    requireOwnId(member, integer(body, 'userId'));
    const deviceToken = text(body, 'deviceToken', { optional: true });
    const platform = text(body, 'devicePlatform', {});
    // The platform is checked even when there is no push token to store.
    if (platform !== 'ios' && platform !== 'android')
      refuse(422, '"devicePlatform" must be "ios" or "android".');
    // A device without a push token has nothing to register; the call still succeeds.
    if (deviceToken !== null) {
      // Sending the same token again refreshes the member's existing row, with its platform and
      // time, and adds no second one.
      ctx.db
        .prepare(
          `INSERT INTO device_tokens (user_id, device_token, device_platform, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(user_id, device_token) DO UPDATE SET device_platform = excluded.device_platform,
             updated_at = excluded.updated_at`,
        )
        .run(member.id, deviceToken, platform, new Date().toISOString());
    }
    return { status: 'success', message: null };
  });
}
