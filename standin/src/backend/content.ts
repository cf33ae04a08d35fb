/*
 * Serves the church's content to a signed-in member: settings, message and series lists, slides,
 * devotionals, announcements, the member's payment history and the chat room lock. The list routes
 * build a Records for the caller, then hand a total and a loader to paged, which decides the rows
 * to load. The handlers count on authenticate having run earlier on the same request, because
 * memberOf throws without it. The settings row read here also prices subscriptions in the payments
 * code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { expandFileRef, originOf } from '../urls';
import { memberOf, refuse, requireOwnId } from './http';
import { paged } from './paging';
import { Records } from './records';
import { bodyOf, bool } from './validate';

/**
 * Makes a new Records per request, since both the origin and the member id come from that request;
 * one kept across requests would answer with another member's purchases and payments.
 */
function recordsFor(ctx: StandinContext, request: FastifyRequest): Records {
  return new Records(ctx.db, originOf(request), memberOf(request).id);
}

export interface BackendSettingsRow {
  devotional_subscription_amount: number;
  devotional_subscription_discount: number;
  live_stream_url: string;
  internet_radio_url: string;
  live_stream_cover_image: string;
  chat_query_limit: number;
}

/**
 * Reads the one settings row, id 1. A missing row throws a plain Error and not a Refusal, because
 * it means the seed has not run and not that the caller sent something wrong.
 */
export function settingsRow(ctx: StandinContext): BackendSettingsRow {
  const row = ctx.db.prepare('SELECT * FROM backend_settings WHERE id = 1').get() as
    BackendSettingsRow | undefined;
  if (!row) throw new Error('The backend settings are not seeded');
  return row;
}

/** The settings' "pastor_full_name": the church pastor's title and names, as the chat also names the pastor. */
export function pastorFullName(ctx: StandinContext): string | null {
  const row = ctx.db
    .prepare(
      'SELECT title, first_name, last_name FROM pastors WHERE is_church_pastor = 1 ORDER BY id LIMIT 1',
    )
    .get() as { title: string; first_name: string; last_name: string } | undefined;
  // Empty parts are dropped before joining, so a title of "Pastor", an empty first name and a last
  // name of "Paul" give "Pastor Paul" with one space. Without a church pastor the answer is null.
  return row ? [row.title, row.first_name, row.last_name].filter(Boolean).join(' ') : null;
}

/** The e-mail the app compares with to know the pastor: the pastor's account, wherever it has moved. */
function pastorEmail(ctx: StandinContext): string {
  const row = ctx.db.prepare("SELECT email FROM users WHERE role = 'pastor' ORDER BY id LIMIT 1").get() as
    { email: string } | undefined;
  // Until some user has the pastor role, the configured address is used.
  return row?.email ?? ctx.config.pastorEmail;
}

export function registerContentRoutes(scope: FastifyInstance, ctx: StandinContext): void {
  scope.get('/api/v1/settings', async (request) => {
    const origin = originOf(request);
    const row = settingsRow(ctx);
    // Uses the same filter and order as pastorFullName, so the name and the picture belong to the
    // same pastor even if several rows are marked.
    const pastor = ctx.db
      .prepare('SELECT id FROM pastors WHERE is_church_pastor = 1 ORDER BY id LIMIT 1')
      .get() as { id: number } | undefined;
    const records = recordsFor(ctx, request);
    return {
      data: {
        devotional_subscription_amount: row.devotional_subscription_amount,
        devotional_subscription_discount: row.devotional_subscription_discount,
        public_key: ctx.config.paymentPublicKey,
        secret_key: ctx.config.paymentSecretKey,
        encryption_key: ctx.config.paymentEncryptionKey,
        pastor_full_name: pastorFullName(ctx),
        pastor_app_email: pastorEmail(ctx),
        live_stream_url: expandFileRef(origin, row.live_stream_url),
        internet_radio_url: expandFileRef(origin, row.internet_radio_url),
        live_stream_cover_image: expandFileRef(origin, row.live_stream_cover_image),
        pastor_profile_picture: pastor ? records.pastor(pastor.id).thumbnail : null,
        chat_query_limit: row.chat_query_limit,
      },
    };
  });

  scope.get('/api/v1/messages', async (request) => {
    const records = recordsFor(ctx, request);
    // The count and the loader must cover the same rows: paged derives the last page from the
    // count and passes its own limit and offset to the loader.
    return paged(request, 'messages', records.singleMessageCount(), (l, o) => records.singleMessages(l, o));
  });

  scope.get('/api/v1/messages/purchase', async (request) => {
    const records = recordsFor(ctx, request);
    // The path given here has to repeat the route's path after /api/v1/, because paged builds the
    // links to the other pages from it.
    return paged(request, 'messages/purchase', records.purchasedCount('message'), (l, o) =>
      records.purchasedMessages(l, o),
    );
  });

  scope.get('/api/v1/messageSeries', async (request) => {
    const records = recordsFor(ctx, request);
    return paged(request, 'messageSeries', records.seriesCount(), (l, o) => records.series(l, o));
  });

  scope.get('/api/v1/messageSeries/purchase', async (request) => {
    const records = recordsFor(ctx, request);
    return paged(request, 'messageSeries/purchase', records.purchasedCount('series'), (l, o) =>
      records.purchasedSeries(l, o),
    );
  });

  scope.get('/api/v1/homeSlides', async (request) => {
    const records = recordsFor(ctx, request);
    return paged(request, 'homeSlides', records.count('home_slides'), (l, o) => records.homeSlides(l, o));
  });

  scope.get('/api/v1/devotionals', async (request) => {
    const records = recordsFor(ctx, request);
    return paged(request, 'devotionals', records.count('devotionals'), (l, o) => records.devotionals(l, o));
  });

  scope.get('/api/v1/announcements', async (request) => {
    const records = recordsFor(ctx, request);
    return paged(request, 'announcements', records.count('announcements'), (l, o) =>
      records.announcements(l, o),
    );
  });

  scope.get('/api/v1/aboutZel', async (request) => ({ data: recordsFor(ctx, request).aboutZel() }));

  scope.get<{ Params: { userId: string } }>(
    '/api/v1/transactions/paymentHistory/:userId',
    async (request) => {
      // Plain digits are required before Number, which would also accept "1e3" or "0x1". Fifteen
      // digits stay below the largest exact integer, so the comparison with the member's own id
      // cannot be fooled by rounding.
      if (!/^\d{1,15}$/.test(request.params.userId)) refuse(422, 'The user id must be a whole number.');
      requireOwnId(memberOf(request), Number(request.params.userId));
      // The count and the list take no user id: they rely on the member this Records was built
      // for, whom requireOwnId has just matched with the path.
      const records = recordsFor(ctx, request);
      return paged(
        request,
        `transactions/paymentHistory/${request.params.userId}`,
        records.paymentCount(),
        (l, o) => records.payments(l, o),
      );
    },
  );

  // The app locks the room when "lock_chat_room" is the number 1; changing it answers the JSON text "success".
  scope.get('/api/v1/chatRoomLock', async () => ({ lock_chat_room: ctx.chatRoom.isLocked() ? 1 : 0 }));

  scope.post('/api/v1/chatRoomLock', async (request, reply) => {
    const member = memberOf(request);
    // The body is read before the role is checked, so a malformed body is refused first, whoever
    // sends it.
    const lock = bool(bodyOf(request.body), 'lockChatRoom');
    if (member.role !== 'pastor') refuse(403, 'Only the pastor can lock or open the chat room.');
    ctx.chatRoom.setLocked(lock);
    // Fastify sends a string as it stands, so it is turned into JSON by hand: the body must carry
    // the quotation marks, and the type must be set to match.
    return reply.type('application/json').send(JSON.stringify('success'));
  });
}
