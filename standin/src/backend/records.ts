/*
 * Reads the backend's SQLite tables and reshapes the rows for the app, without writing to the
 * database. A Records object is bound to one origin and one user, which decide the file addresses
 * and the purchase flags in its results. List methods fetch one page with LIMIT and OFFSET.
 * Message and series rows then pass through messageJson or seriesJson, which look up the pastor,
 * format the date and expand file references. The count methods repeat the filters of the lists
 * they belong to, so a filter has to change in both places.
 */
import type Database from 'better-sqlite3';

import { expandFileRef } from '../urls';

/** Rows of the backend's tables in the JSON form the app decodes; picture and audio paths become addresses per request. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2025-03-02" -> "2 Mar 2025", the way dates show on cards. */
export function displayDate(isoDate: string): string {
  // Cutting to ten characters first lets a full timestamp through as well: "2025-03-02T09:15:00Z"
  // gives 2025, 3 and 2. Number also drops the leading zeros.
  const [year, month, day] = isoDate.slice(0, 10).split('-').map(Number);
  // Text that doesn't yield three nonzero numbers comes back unchanged, so an empty string or a
  // word is shown as it was stored.
  if (!year || !month || !day) return isoDate;
  // Months count from 1 and the array from 0: month 3 reads MONTHS[2], "Mar".
  return `${day} ${MONTHS[month - 1]} ${year}`;
}

/** A row of "pastors" and its JSON form alike; in the JSON the thumbnail is an address. */
export interface PastorJson {
  id: number;
  title: string;
  first_name: string;
  last_name: string;
  position: string;
  about: string;
  thumbnail: string | null;
}

/**
 * A result row of the message queries, not a plain row of messages: series_name comes from the
 * join with message_series, and purchased is computed in SQL as 0 or 1. A query cast to this type
 * has to select both.
 */
interface MessageRow {
  id: number;
  title: string;
  series_id: number | null;
  series_name: string | null;
  pastor_id: number;
  preached_on: string;
  summary: string;
  audio: string | null;
  cover_image: string | null;
  thumbnail: string | null;
  price: number | null;
  purchased: number;
}

/**
 * message_series carries the series' name, not its id, and is null for a single message. The
 * pastor is nested whole, so the app needs no second request for it.
 */
export interface MessageJson {
  id: number;
  title: string;
  message_series: string | null;
  pastor: PastorJson;
  date: string;
  summary: string;
  audio: string | null;
  cover_image: string | null;
  thumbnail: string | null;
  price: number | null;
  isPurchased: boolean;
}

/**
 * The columns of message_series that are used here, plus purchased, which the queries add as 0 or
 * 1.
 */
interface SeriesRow {
  id: number;
  name: string;
  pastor_id: number;
  preached_on: string;
  cover_image: string | null;
  price: number | null;
  purchased: number;
}

export interface SeriesJson {
  id: number;
  name: string;
  messages: MessageJson[];
  pastor_name: string;
  date: string;
  total_messages: number;
  cover_image: string | null;
  price: number | null;
  isPurchased: boolean;
}

/**
 * Matches SELECT * on payments, so a column renamed in the schema has to be renamed here too; the
 * cast in payments() would not notice the difference.
 */
export interface PaymentRow {
  id: number;
  user_id: number;
  transaction_name: string;
  transaction_type: string;
  amount: number;
  gateway: string;
  reference: string | null;
  message_id: number | null;
  message_series_id: number | null;
  subscription_type: string | null;
  created_at: string;
  /** the currency the member paid in: the charge's for a checkout gift, else NGN */
  currency: string;
}

/**
 * Leaves out the owner, the gateway reference and the ids of what was bought. Its keys are in
 * camel case, unlike the snake case of most message and series keys.
 */
export interface PaymentJson {
  id: number;
  transactionName: string;
  transactionType: string;
  amount: number;
  currency: string;
  gateway: string;
  createdAt: string;
}

export function paymentJson(row: PaymentRow): PaymentJson {
  return {
    id: row.id,
    transactionName: row.transaction_name,
    transactionType: row.transaction_type,
    amount: row.amount,
    currency: row.currency,
    gateway: row.gateway,
    createdAt: row.created_at,
  };
}

/**
 * Relies on the aliases m for messages and s for message_series, so a query using it must join
 * both, even where the series is known to be null. The purchased column is not included: each
 * query adds its own.
 */
const MESSAGE_COLUMNS = `m.id, m.title, m.series_id, s.name AS series_name, m.pastor_id, m.preached_on, m.summary,
  m.audio, m.cover_image, m.thumbnail, m.price`;

/**
 * Keeps no cache. Each call prepares its statement and reads the current rows, so a purchase made
 * between two calls shows in the second.
 */
export class Records {
  constructor(
    private readonly db: Database.Database,
    private readonly origin: string,
    /** Whose purchases "isPurchased" reports. */
    private readonly userId: number,
  ) {}

  private file(ref: string | null): string | null {
    return expandFileRef(this.origin, ref);
  }

  /**
   * The id must belong to an existing pastor. With no row, get returns undefined and reading
   * row.thumbnail throws; the callers here pass pastor_id values, which the schema ties to
   * pastors.
   */
  pastor(id: number): PastorJson {
    const row = this.db
      .prepare(
        'SELECT id, title, first_name, last_name, position, about, thumbnail FROM pastors WHERE id = ?',
      )
      .get(id) as PastorJson;
    return { ...row, thumbnail: this.file(row.thumbnail) };
  }

  pastorDisplayName(id: number): string {
    const p = this.pastor(id);
    // Empty parts are dropped before joining, so a pastor with no title gives "Ada Obi" without a
    // leading space.
    return [p.title, p.first_name, p.last_name].filter(Boolean).join(' ');
  }

  /**
   * Shared by the message lists and the parts of a series, so both have the same shape. It runs
   * one pastor query per message: a page of 20 messages costs 20 lookups on top of the list query.
   */
  private messageJson(row: MessageRow): MessageJson {
    return {
      id: row.id,
      title: row.title,
      message_series: row.series_name,
      pastor: this.pastor(row.pastor_id),
      date: displayDate(row.preached_on),
      summary: row.summary,
      audio: this.file(row.audio),
      cover_image: this.file(row.cover_image),
      thumbnail: this.file(row.thumbnail),
      price: row.price,
      isPurchased: row.purchased === 1,
    };
  }

  /** Single messages (series parts are sold with their series), newest first. */
  singleMessageCount(): number {
    // Uses the same series_id IS NULL filter as singleMessages, so the total agrees with what the
    // pages hold.
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE series_id IS NULL').get() as { n: number }
    ).n;
  }

  singleMessages(limit: number, offset: number): MessageJson[] {
    // The placeholders are filled in the order they stand in the SQL: the user inside EXISTS, then
    // limit and offset. Sorting by id after the date gives messages of the same day a fixed order,
    // without which a row could repeat or go missing between pages.
    const rows = this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS},
           EXISTS (SELECT 1 FROM purchases p WHERE p.user_id = ? AND p.item_kind = 'message' AND p.item_id = m.id)
             AS purchased
         FROM messages m LEFT JOIN message_series s ON s.id = m.series_id
         WHERE m.series_id IS NULL ORDER BY m.preached_on DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(this.userId, limit, offset) as MessageRow[];
    return rows.map((row) => this.messageJson(row));
  }

  /**
   * Returns null for an unknown id and also for the id of a series part, which is reached through
   * its series instead.
   */
  singleMessage(id: number): MessageJson | null {
    const row = this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS},
           EXISTS (SELECT 1 FROM purchases p WHERE p.user_id = ? AND p.item_kind = 'message' AND p.item_id = m.id)
             AS purchased
         FROM messages m LEFT JOIN message_series s ON s.id = m.series_id
         WHERE m.id = ? AND m.series_id IS NULL`,
      )
      .get(this.userId, id) as MessageRow | undefined;
    return row ? this.messageJson(row) : null;
  }

  purchasedCount(kind: 'message' | 'series'): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = ? AND item_kind = ?')
        .get(this.userId, kind) as { n: number }
    ).n;
  }

  /** The member's purchases, the latest first. */
  purchasedMessages(limit: number, offset: number): MessageJson[] {
    // The query starts from purchases, so purchased is simply 1. The inner join leaves out a
    // purchase whose message row is gone, since item_id has no foreign key. For equal times, rowid
    // puts the later insert first.
    const rows = this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS}, 1 AS purchased
         FROM purchases p JOIN messages m ON m.id = p.item_id LEFT JOIN message_series s ON s.id = m.series_id
         WHERE p.user_id = ? AND p.item_kind = 'message'
         ORDER BY p.created_at DESC, p.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(this.userId, limit, offset) as MessageRow[];
    return rows.map((row) => this.messageJson(row));
  }

  private seriesJson(row: SeriesRow): SeriesJson {
    // Parts take the purchased flag of the series through the first placeholder, because a series
    // purchase is stored once under kind 'series' and not per part. Without this the parts of a
    // bought series would show as not bought.
    const parts = this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS}, ? AS purchased
         FROM messages m LEFT JOIN message_series s ON s.id = m.series_id
         WHERE m.series_id = ? ORDER BY m.part_number, m.id`,
      )
      .all(row.purchased, row.id) as MessageRow[];
    // total_messages is the length of the list just read, so the two agree; a series without parts
    // gives an empty list and 0.
    return {
      id: row.id,
      name: row.name,
      messages: parts.map((part) => this.messageJson(part)),
      pastor_name: this.pastorDisplayName(row.pastor_id),
      date: displayDate(row.preached_on),
      total_messages: parts.length,
      cover_image: this.file(row.cover_image),
      price: row.price,
      isPurchased: row.purchased === 1,
    };
  }

  seriesCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM message_series').get() as { n: number }).n;
  }

  /**
   * Each row leads to further queries in seriesJson: one for the parts, one for the series' pastor
   * and one for the pastor of each part.
   */
  series(limit: number, offset: number): SeriesJson[] {
    const rows = this.db
      .prepare(
        `SELECT s.*,
           EXISTS (SELECT 1 FROM purchases p WHERE p.user_id = ? AND p.item_kind = 'series' AND p.item_id = s.id)
             AS purchased
         FROM message_series s ORDER BY s.preached_on DESC, s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(this.userId, limit, offset) as SeriesRow[];
    return rows.map((row) => this.seriesJson(row));
  }

  oneSeries(id: number): SeriesJson | null {
    const row = this.db
      .prepare(
        `SELECT s.*,
           EXISTS (SELECT 1 FROM purchases p WHERE p.user_id = ? AND p.item_kind = 'series' AND p.item_id = s.id)
             AS purchased
         FROM message_series s WHERE s.id = ?`,
      )
      .get(this.userId, id) as SeriesRow | undefined;
    return row ? this.seriesJson(row) : null;
  }

  purchasedSeries(limit: number, offset: number): SeriesJson[] {
    const rows = this.db
      .prepare(
        `SELECT s.*, 1 AS purchased FROM purchases p JOIN message_series s ON s.id = p.item_id
         WHERE p.user_id = ? AND p.item_kind = 'series'
         ORDER BY p.created_at DESC, p.rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(this.userId, limit, offset) as SeriesRow[];
    return rows.map((row) => this.seriesJson(row));
  }

  /**
   * A table name can't be a bound parameter, so it goes into the SQL text. The union type limits
   * callers to these three names at compile time; keep it a list of literals.
   */
  count(table: 'devotionals' | 'announcements' | 'home_slides'): number {
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }

  devotionals(limit: number, offset: number): unknown[] {
    const rows = this.db
      .prepare('SELECT * FROM devotionals ORDER BY published_on DESC, id DESC LIMIT ? OFFSET ?')
      .all(limit, offset) as {
      id: number;
      title: string;
      pastor_id: number;
      published_on: string;
      content: string;
      cover_image: string | null;
    }[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      pastor: this.pastor(row.pastor_id),
      date: displayDate(row.published_on),
      content: row.content,
      cover_image: this.file(row.cover_image),
    }));
  }

  /**
   * Rows go out as stored: created_at stays a timestamp and does not pass through displayDate.
   */
  announcements(limit: number, offset: number): unknown[] {
    return this.db
      .prepare(
        'SELECT id, message, created_at FROM announcements ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset);
  }

  /**
   * Slides come in order of id, so the order of insertion is the order of display.
   */
  homeSlides(limit: number, offset: number): unknown[] {
    const rows = this.db
      .prepare('SELECT * FROM home_slides ORDER BY id LIMIT ? OFFSET ?')
      .all(limit, offset) as {
      id: number;
      title: string;
      description: string;
      image: string | null;
    }[];
    return rows.map((row) => ({ ...row, image: this.file(row.image) }));
  }

  aboutZel(): Record<string, unknown> {
    const row = this.db.prepare('SELECT * FROM about_zel WHERE id = 1').get() as
      | {
          id: number;
          pastor_id: number;
          our_mission: string;
          our_vision: string;
          who_we_are: string;
          our_core_value: string;
        }
      | undefined;
    // The table holds at most one row, with id 1. Before it is filled, the answer is an empty
    // object and not null.
    if (!row) return {};
    return {
      id: row.id,
      pastor: this.pastor(row.pastor_id),
      our_mission: row.our_mission,
      our_vision: row.our_vision,
      who_we_are: row.who_we_are,
      our_core_value: row.our_core_value,
    };
  }

  paymentCount(): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE user_id = ?').get(this.userId) as {
        n: number;
      }
    ).n;
  }

  /**
   * Limited to the bound user, like paymentCount. Sorting by id as well settles payments made at
   * the same time.
   */
  payments(limit: number, offset: number): PaymentJson[] {
    const rows = this.db
      .prepare('SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(this.userId, limit, offset) as PaymentRow[];
    return rows.map(paymentJson);
  }
}
