/*
 * Fills an empty backend with development data in a single transaction. Accounts and settings come
 * first, then pastors, whose new ids feed the messages, series, devotionals and church page. The
 * ids of the messages and series are kept and handed to seedMemberHistory, which turns some into
 * purchases with matching payments. Content is chosen by position, cycling through short lists,
 * and dates count back from the context's clock, so the same clock time gives the same dates.
 */
import type { StandinContext } from '../context';
import { seedMedia, storeSeedAudio } from '../hosted/seedMedia';
import { RADIO_STREAM_PATH } from '../radio';
import {
  announcementTexts,
  devotionalParagraphs,
  devotionalTitles,
  partSubtitles,
  pastors,
  seriesNames,
  singleMessageSummaries,
  singleMessageTitles,
} from './seedContent';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Wraps around at the end of the list: index 9 in a list of 8 gives item 1. The list must not be
 * empty, since the remainder would be NaN and the result undefined despite the type.
 */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length]!;
}

function daysAgo(ctx: StandinContext, days: number, hours = 0): Date {
  return new Date(ctx.clock.now() - days * DAY_MS - hours * 60 * 60 * 1000);
}

/**
 * Takes the day in UTC, so near midnight it can differ from the local date.
 */
function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Prices by position, reused in a cycle: the message at position 8 gets the price at 0 again. The
 * member's payments read the same lists, so the amount paid equals the item's price.
 */
export const SEED_SINGLE_PRICES = [0, 500, 1000, 0, 1500, 500, 0, 1000] as const;
export const SEED_SERIES_PRICES = [0, 1500, 1000, 2000, 0, 500] as const;
/** The newest single message and the first series' first part run this long, to seek in. */
const LONG_AUDIO_SECONDS = 75;
/** The member's seeded purchases, as positions in the seed lists (newest first). */
const MEMBER_SINGLE_PURCHASES = [1, 2, 5];
/**
 * Position 1 costs 1500. A position past the end of the seeded series would give no id, and so a
 * payment without a purchase.
 */
const MEMBER_SERIES_PURCHASES = [1];

/**
 * The development data: the member and the pastor, three pages of every paged list, the church
 * page and the settings. Pictures and audio are the file store's seed objects.
 */
export function seedBackend(ctx: StandinContext): void {
  const { db, config } = ctx;
  // transaction() returns a function, which the () at the end runs at once. An error inside rolls
  // back the rows written through db, so no half-filled backend stays behind.
  db.transaction(() => {
    const member = ctx.accounts.create({
      email: config.memberEmail,
      password: config.memberPassword,
      firstName: 'Amara',
      lastName: 'Quillfield',
      credits: 20,
    });
    ctx.accounts.create({
      email: config.pastorEmail,
      password: config.pastorPassword,
      firstName: 'Adaeze',
      lastName: 'Velmont',
      role: 'pastor',
      credits: 50,
      profilePicture: seedMedia.pastor,
      devotionalSubscriptionEndAt: new Date(ctx.clock.now() + 365 * DAY_MS).toISOString(),
    });

    // The id is fixed at 1 and this is a plain INSERT, so seeding twice without clearing fails
    // here if not earlier.
    db.prepare(
      `INSERT INTO backend_settings (id, devotional_subscription_amount, devotional_subscription_discount,
         live_stream_url, internet_radio_url, live_stream_cover_image, chat_query_limit)
       VALUES (1, 1000, 10, ?, ?, ?, 50)`,
    ).run(seedMedia.longAudio, RADIO_STREAM_PATH, seedMedia.liveStreamCover);

    const insertPastor = db.prepare(
      `INSERT INTO pastors (title, first_name, last_name, position, about, thumbnail, is_church_pastor)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids are collected from the inserts and not assumed to start at 1. Number is needed because
    // the driver's type for lastInsertRowid also allows bigint.
    const pastorIds = pastors.map((p, i) =>
      Number(
        insertPastor.run(
          p.title,
          p.first_name,
          p.last_name,
          p.position,
          p.about,
          i === 0 ? seedMedia.pastor : pick(seedMedia.thumbnails, i),
          p.church ? 1 : 0,
        ).lastInsertRowid,
      ),
    );

    const insertMessage = db.prepare(
      `INSERT INTO messages (title, series_id, part_number, pastor_id, preached_on, summary, audio, cover_image,
         thumbnail, price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Every third message, from position 0, goes to the first pastor and the others cycle through
    // the list. Messages lie a week apart going back, so position 0 is the newest.
    const singleIds = singleMessageTitles.map((title, i) =>
      Number(
        insertMessage.run(
          title,
          null,
          null,
          pick(pastorIds, i % 3 === 0 ? 0 : i),
          isoDay(daysAgo(ctx, i * 7)),
          pick(singleMessageSummaries, i),
          storeSeedAudio(ctx, title, i, i === 0 ? LONG_AUDIO_SECONDS : undefined),
          pick(seedMedia.covers, i),
          pick(seedMedia.thumbnails, i),
          pick(SEED_SINGLE_PRICES, i),
        ).lastInsertRowid,
      ),
    );

    const insertSeries = db.prepare(
      'INSERT INTO message_series (name, pastor_id, preached_on, cover_image, price) VALUES (?, ?, ?, ?, ?)',
    );
    // Series at even positions belong to the first pastor. Starts are 30 days apart: position 2
    // began 63 days ago. The parts use the series' pastor and follow weekly from its start.
    const seriesIds = seriesNames.map((name, i) => {
      const pastorId = pick(pastorIds, i % 2 === 0 ? 0 : i);
      const started = daysAgo(ctx, i * 30 + 3);
      const seriesId = Number(
        insertSeries.run(
          name,
          pastorId,
          isoDay(started),
          pick(seedMedia.covers, i + 3),
          pick(SEED_SERIES_PRICES, i),
        ).lastInsertRowid,
      );
      // Gives 2, 3, 4, 2 and so on, so partSubtitles needs at least four entries. The audio index
      // i * 4 + part relies on that maximum of four to stay distinct: series 1 uses 4 to 6 and
      // series 2 starts at 8.
      const partCount = 2 + (i % 3);
      for (let part = 0; part < partCount; part += 1) {
        insertMessage.run(
          `${name}: Part ${part + 1}, ${partSubtitles[part]}`,
          seriesId,
          part + 1,
          pastorId,
          isoDay(new Date(started.getTime() + part * 7 * DAY_MS)),
          `Part ${part + 1} of ${partCount} in the series ${name}.`,
          storeSeedAudio(
            ctx,
            `${name} Part ${part + 1}`,
            i * 4 + part,
            i === 0 && part === 0 ? LONG_AUDIO_SECONDS : undefined,
          ),
          pick(seedMedia.covers, i + 3),
          pick(seedMedia.thumbnails, i + part),
          0,
        );
      }
      return seriesId;
    });

    const insertDevotional = db.prepare(
      'INSERT INTO devotionals (title, pastor_id, published_on, content, cover_image) VALUES (?, ?, ?, ?, ?)',
    );
    devotionalTitles.forEach((title, i) => {
      // Joins four paragraphs in a row, starting one further for each devotional, so neighbouring
      // days share text but don't open alike.
      const content = [0, 1, 2, 3].map((k) => pick(devotionalParagraphs, i + k)).join('\n\n');
      insertDevotional.run(
        title,
        pick(pastorIds, i),
        isoDay(daysAgo(ctx, i)),
        content,
        pick(seedMedia.devotionals, i),
      );
    });

    const insertAnnouncement = db.prepare('INSERT INTO announcements (message, created_at) VALUES (?, ?)');
    // The hours vary the time of day without changing the order, as they stay below 12 while the
    // step is two days: i = 3 lands 6 days and 3 hours ago.
    for (let i = 0; i < 35; i += 1) {
      insertAnnouncement.run(pick(announcementTexts, i), daysAgo(ctx, i * 2, (i * 5) % 12).toISOString());
    }

    const slides = [
      ['Welcome Home', 'Sunday services at 8:00 am and 10:30 am. Come as you are.'],
      ['Vuviviz Eraroz', 'Join the dawn prayer session every weekday at 5:30 am.'],
      ['The Velmora Radio', 'Sermons and worship, day and night, right in the app.'],
      ['Harvest Thanksgiving', 'Celebrate with us on the last Sunday of the month.'],
    ];
    const insertSlide = db.prepare('INSERT INTO home_slides (title, description, image) VALUES (?, ?, ?)');
    slides.forEach(([title, description], i) =>
      insertSlide.run(title, description, pick(seedMedia.slides, i)),
    );

    db.prepare(
      `INSERT INTO about_zel (id, pastor_id, our_mission, our_vision, who_we_are, our_core_value)
       VALUES (1, ?, ?, ?, ?, ?)`,
    ).run(
      pastorIds[0],
      'To make disciples who love God, serve their neighbours and carry hope into every home, school and workplace.',
      'A praying church in the heart of the city, where every member grows, belongs and is sent out.',
      'We are a family of believers who meet to worship, pray, study the Scriptures and care for one another. ' +
        'Our doors are open seven days a week, and our weekday dawn prayer has met without a break for nine years.',
      'Prayer, integrity, generosity, excellence and love for people.',
    );

    // Comes last because it needs the member, the messages and the series to exist. It still runs
    // inside the transaction.
    seedMemberHistory(ctx, member.id, singleIds, seriesIds);
  })();
}

/** Three pages of the member's payments, with the purchases they paid for. */
function seedMemberHistory(
  ctx: StandinContext,
  userId: number,
  singleIds: number[],
  seriesIds: number[],
): void {
  const { db } = ctx;
  // Leaves out currency, so these payments take the table's default, 'NGN'.
  const insertPayment = db.prepare(
    `INSERT INTO payments (user_id, transaction_name, transaction_type, amount, gateway, reference, message_id,
       message_series_id, subscription_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPurchase = db.prepare(
    'INSERT INTO purchases (user_id, item_kind, item_id, payment_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const gifts = ['offering', 'tithes', 'vows', 'donate'];
  // An entry sets messageId, seriesId or neither; that decides below whether a purchase is
  // written.
  const entries: {
    name: string;
    amount: number;
    gateway: 'wallet' | 'bank';
    messageId?: number;
    seriesId?: number;
    subscription?: 'monthly';
  }[] = [];
  MEMBER_SINGLE_PURCHASES.forEach((i) =>
    entries.push({
      name: 'message purchase',
      amount: pick(SEED_SINGLE_PRICES, i),
      gateway: 'wallet',
      messageId: singleIds[i],
    }),
  );
  MEMBER_SERIES_PURCHASES.forEach((i) =>
    entries.push({
      name: 'message series purchase',
      amount: pick(SEED_SERIES_PRICES, i),
      gateway: 'bank',
      seriesId: seriesIds[i],
    }),
  );
  // Amounts run 1000, 1500, 2000, 2500 and then repeat.
  for (let i = 0; i < 8; i += 1)
    entries.push({ name: 'credit top-up', amount: 1000 + 500 * (i % 4), gateway: 'bank' });
  for (let i = 0; i < 2; i += 1)
    entries.push({ name: 'subscription', amount: 900, gateway: 'wallet', subscription: 'monthly' });
  for (let i = 0; i < 22; i += 1) {
    entries.push({
      name: pick(gifts, i),
      amount: 200 + 150 * (i % 7),
      gateway: i % 3 === 0 ? 'bank' : 'wallet',
    });
  }
  // Spread over the last months, mixed so each page shows several kinds.
  const order = entries.map((entry, i) => ({ entry, key: (i * 7) % entries.length }));
  order.sort((a, b) => a.key - b.key);
  order.forEach(({ entry }, position) => {
    // Three days per position outweigh the hours, which stay below 9, so position 0 is the newest:
    // position 21 is 64 days and 3 hours ago. The position also makes each bank reference unique,
    // here "zelseed0021", while wallet payments store null.
    const createdAt = daysAgo(ctx, position * 3 + 1, position % 9).toISOString();
    const paymentId = Number(
      insertPayment.run(
        userId,
        entry.name,
        entry.name === 'credit top-up' ? 'credit' : 'debit',
        entry.amount,
        entry.gateway,
        entry.gateway === 'bank' ? `zelseed${String(position).padStart(4, '0')}` : null,
        entry.messageId ?? null,
        entry.seriesId ?? null,
        entry.subscription ?? null,
        createdAt,
      ).lastInsertRowid,
    );
    // The payment has to be inserted first, as the purchase stores its id. Sharing createdAt keeps
    // purchases in the order of their payments: messages 1, 2 and 5 sit at places 0, 7 and 14, and
    // purchasedMessages returns them in that order.
    if (entry.messageId !== undefined)
      insertPurchase.run(userId, 'message', entry.messageId, paymentId, createdAt);
    if (entry.seriesId !== undefined)
      insertPurchase.run(userId, 'series', entry.seriesId, paymentId, createdAt);
  });
}
