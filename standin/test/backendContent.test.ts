/*
 * Checks the backend's content against its seed: paged lists, catalogue records, settings, the
 * chat-room lock and the reset. All but the reset test share one fixture, built before the first
 * test, and send injected requests with the member's or the pastor's token. State therefore
 * carries over between them: the lock tests count on finding the room open, and the pastor's
 * e-mail change is never undone, so the comparison with the configured address has to run ahead of
 * it. The reset test wipes data and so builds a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildStandin } from '../src/server';
import { backendFixture, type BackendFixture, nextPageOf } from './backendFixture';

/**
 * Set in the hook, so it is still undefined while the describe bodies run; read it only inside a
 * test or a function that a test calls.
 */
let f: BackendFixture;
before(async () => {
  f = await backendFixture();
});
after(() => f.close());

/**
 * The parts of a list answer that paging needs. Tests that look at other record fields cast to a
 * shape of their own.
 */
interface PageBody {
  data: { id: number }[];
  links: { next: string | null };
}

/** Pages through a list the way the app does: base path, then "?page=" and the text between the first and second "=". */
async function allPages(basePath: string): Promise<PageBody[]> {
  const pages: PageBody[] = [];
  let path = basePath;
  for (;;) {
    const answer = await f.get(path, f.memberToken);
    assert.equal(answer.statusCode, 200, answer.body);
    const body = answer.json() as PageBody;
    pages.push(body);
    if (body.links.next === null) return pages;
    // Stops a list whose "next" never becomes null: a tenth page that still names a successor
    // fails the test instead of looping forever.
    assert.ok(pages.length < 10, 'paging does not end');
    // Built from the base path again each time, so a "next" ending in "?page=3" leads to
    // "messages?page=3" whatever host and path it names.
    path = `${basePath}?page=${nextPageOf(body.links.next)}`;
  }
}

describe('paged lists', () => {
  for (const basePath of [
    'messages',
    'messageSeries',
    'devotionals',
    'announcements',
    'transactions/paymentHistory/1',
  ]) {
    it(`"${basePath}" pages by 15 over three pages and ends with a null "next"`, async () => {
      // The seeded member's id is known only once the fixture is up, after the test names are
      // made, so it takes the place of the final 1 here. The other paths do not end in "/1" and
      // pass unchanged.
      const pages = await allPages(basePath.replace(/\/1$/, `/${f.memberId}`));
      assert.equal(pages.length, 3);
      assert.deepEqual(
        pages.slice(0, 2).map((p) => p.data.length),
        [15, 15],
      );
      // After two full pages this holds every list to 31 to 45 records. A seed outside that range
      // changes the number of pages and fails here or above.
      assert.ok(pages[2]!.data.length >= 1 && pages[2]!.data.length <= 15);
      // Pages that overlap would repeat an id, and the set would then be smaller than the list.
      const ids = pages.flatMap((p) => p.data.map((record) => record.id));
      assert.equal(new Set(ids).size, ids.length, 'a record shows on two pages');
    });
  }

  // The lists end at page 3, so 9 is a well-formed page number with nothing behind it. That gives
  // an empty list, unlike the malformed numbers below, which are refused.
  it('answers a page after the last with no records and no "next"', async () => {
    const body = (await f.get('messages?page=9', f.memberToken)).json() as PageBody;
    assert.deepEqual(body.data, []);
    assert.equal(body.links.next, null);
  });

  // The Host header differs from the one injected requests carry by default, so the paging link
  // and the file link must both come from the request and not from a fixed origin. Otherwise a
  // client that reaches the server under another name could not follow them.
  it('builds the "next" address from the address it was reached at', async () => {
    const answer = await f.standin.app.inject({
      url: '/api/v1/devotionals',
      headers: { authorization: `Bearer ${f.memberToken}`, host: '10.0.2.2:8080' },
    });
    assert.equal(answer.json().links.next, 'http://10.0.2.2:8080/api/v1/devotionals?page=2');
    assert.match(
      answer.json().data[0].cover_image,
      /^http:\/\/10\.0\.2\.2:8080\/hosted\/files\/o\/devotionals%2F/,
    );
  });

  // Pages are whole numbers from 1 up. Anything else gets a 422 with a message and is not rounded
  // or read as page 1.
  for (const page of ['0', '-1', 'two', '1.5']) {
    it(`refuses the page "${page}"`, async () => {
      const answer = await f.get(`messages?page=${page}`, f.memberToken);
      assert.equal(answer.statusCode, 422);
      assert.equal(typeof answer.json().message, 'string');
    });
  }

  it('home slides come in one page', async () => {
    const body = (await f.get('homeSlides', f.memberToken)).json();
    assert.ok(body.data.length >= 3);
    assert.equal(body.links.next, null);
    for (const slide of body.data) assert.match(slide.image, /\/hosted\/files\/o\/slides%2F/);
  });
});

describe('catalogue records', () => {
  it('holds free and paid messages, each with a pastor, audio in the file store and a price', async () => {
    const messages = (await f.get('messages', f.memberToken)).json().data as Record<string, unknown>[];
    const prices = new Set(messages.map((m) => m.price));
    // Only the first page is read, so the seed has to place both a price of exactly 0 and a
    // positive one among the first 15 messages.
    assert.ok(prices.has(0) && [...prices].some((p) => typeof p === 'number' && p > 0));
    for (const message of messages) {
      assert.equal(typeof (message.pastor as { first_name: unknown }).first_name, 'string');
      assert.match(String(message.audio), /\/hosted\/files\/o\/audio%2F.+\.wav\?alt=media$/);
      assert.equal(typeof message.isPurchased, 'boolean');
    }
  });

  it('every series has 2 to 4 parts as full messages with distinct audio', async () => {
    // The cast goes through unknown because the records in PageBody share no field with this
    // shape.
    const series = (await allPages('messageSeries')).flatMap((p) => p.data) as unknown as {
      total_messages: number;
      messages: { pastor: { id: number }; audio: string }[];
    }[];
    for (const one of series) {
      assert.ok(one.messages.length >= 2 && one.messages.length <= 4);
      assert.equal(one.total_messages, one.messages.length);
      for (const part of one.messages) assert.equal(typeof part.pastor.id, 'number');
      assert.equal(new Set(one.messages.map((part) => part.audio)).size, one.messages.length);
    }
  });

  it('announcements are newest first and spread over days', async () => {
    const data = (await f.get('announcements', f.memberToken)).json().data as { created_at: string }[];
    const times = data.map((a) => Date.parse(a.created_at));
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
    // Seven days in milliseconds, between the newest and the oldest announcement of the first
    // page.
    assert.ok(times[0]! - times[times.length - 1]! > 7 * 24 * 3600 * 1000);
  });

  it('the church page holds the pastor and the four texts', async () => {
    const { data } = (await f.get('aboutZel', f.memberToken)).json();
    assert.equal(data.pastor.title, 'Pastor');
    for (const key of ['our_mission', 'our_vision', 'who_we_are', 'our_core_value'])
      assert.equal(typeof data[key], 'string');
  });
});

describe('settings', () => {
  it('answers every key the app reads, with the pastor and the payment keys', async () => {
    const { data } = (await f.get('settings', f.memberToken)).json();
    const { config } = f.standin.ctx;
    assert.equal(data.pastor_app_email, config.pastorEmail);
    assert.equal(data.public_key, config.paymentPublicKey);
    assert.equal(data.secret_key, config.paymentSecretKey);
    assert.equal(data.encryption_key, config.paymentEncryptionKey);
    assert.equal(typeof data.devotional_subscription_amount, 'number');
    assert.equal(typeof data.devotional_subscription_discount, 'number');
    assert.equal(data.pastor_full_name, 'Pastor Adaeze Velmont');
    assert.ok(Number.isInteger(data.chat_query_limit) && data.chat_query_limit > 0);
    // The radio is this server's own endless stream, not a stored file.
    assert.equal(data.internet_radio_url, 'http://localhost:80/radio/live.wav');
    // The key doubles as the assertion message, so a failure names the setting at fault.
    for (const key of ['live_stream_url', 'live_stream_cover_image', 'pastor_profile_picture']) {
      assert.match(data[key], /^http:\/\/localhost:80\/hosted\/files\/o\//, key);
    }
  });

  it('follows the pastor when the pastor changes e-mail', async () => {
    const answer = await f.post(
      'user',
      { userId: f.pastorId, firstName: 'Adaeze', lastName: 'Velmont', email: 'shepherd@test.invalid' },
      f.pastorToken,
    );
    assert.equal(answer.statusCode, 200, answer.body);
    // Settings taken from the configuration would still show the old address here. The pastor's
    // token outlives the change, and the lock tests below go on using it.
    assert.equal(
      (await f.get('settings', f.memberToken)).json().data.pastor_app_email,
      'shepherd@test.invalid',
    );
  });
});

describe('chat-room lock', () => {
  // Reads the lock as a member sees it: the number 0 for open and 1 for locked, although it is set
  // with a boolean.
  async function lockState(): Promise<unknown> {
    return (await f.get('chatRoomLock', f.memberToken)).json().lock_chat_room;
  }

  it('the pastor locks and opens the room; the answer is the JSON text "success"', async () => {
    assert.equal(await lockState(), 0);
    const locked = await f.post('chatRoomLock', { lockChatRoom: true }, f.pastorToken);
    // The quotes belong to the body: the answer is a JSON string, so a client that parses it gets
    // the bare word.
    assert.equal(locked.body, '"success"');
    assert.equal(JSON.parse(locked.body), 'success');
    assert.equal(await lockState(), 1);
    assert.equal(f.standin.ctx.chatRoom.isLocked(), true);
    // Opens the room again, since the tests that follow expect to read 0.
    await f.post('chatRoomLock', { lockChatRoom: false }, f.pastorToken);
    assert.equal(await lockState(), 0);
  });

  it('a member cannot change the lock', async () => {
    // Sending false to an open room would change nothing, yet it must be refused too: the 403
    // depends on who asks, not on the effect.
    for (const lockChatRoom of [true, false]) {
      const answer = await f.post('chatRoomLock', { lockChatRoom }, f.memberToken);
      assert.equal(answer.statusCode, 403);
      assert.equal(typeof answer.json().message, 'string');
    }
    assert.equal(await lockState(), 0);
  });

  // Only a real boolean counts. The text "true" and the number 1 are not converted, and a missing
  // field does not mean "open".
  for (const body of [{}, { lockChatRoom: 'true' }, { lockChatRoom: 1 }]) {
    it(`refuses the lock body ${JSON.stringify(body)}`, async () => {
      const answer = await f.post('chatRoomLock', body, f.pastorToken);
      assert.equal(answer.statusCode, 422);
      assert.equal(await lockState(), 0);
    });
  }
});

describe('reseed', () => {
  it('a reset drops what was recorded and brings back the seed', async () => {
    const { app, ctx, reset } = await buildStandin({ log: () => {} });
    try {
      const member = ctx.accounts.byEmail(ctx.config.memberEmail)!;
      ctx.accounts.update(member.id, { credits: 0 });
      ctx.db.prepare('DELETE FROM messages').run();
      await reset();
      // The second reset runs on freshly seeded data. A seed that only added rows would show up as
      // doubled counts below.
      await reset();
      // Looked up again, because the record read before the resets says nothing about the seeded
      // state now.
      const again = ctx.accounts.byEmail(ctx.config.memberEmail)!;
      assert.equal(again.credits, 20);
      // The argument goes into the SQL as text, since a table name cannot be a bound parameter.
      // That also lets a caller append a WHERE clause, as the next line does.
      const count = (table: string) =>
        (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      assert.equal(count('messages WHERE series_id IS NULL'), 40);
      assert.equal(count('users'), 2);
      assert.ok(
        (await ctx.accounts.authenticate(ctx.config.pastorEmail, ctx.config.pastorPassword))?.role ===
          'pastor',
      );
    } finally {
      await app.close();
    }
  });
});
