/*
 * Drives the payment route of an in-process server and checks both sides of each payment: the HTTP
 * answer, and the credits and payment rows left behind. One server, clock and set of seeded
 * messages and series serve all tests, so nearly every case creates new members and no balance
 * leaks into the next. Amounts are in naira while balances are in credits, at N100 to the credit.
 * Wallet payments draw on credits, and bank payments are looked up by reference in a ledger that
 * the test plants before it posts. The subscription tests also move the shared clock and change a
 * shared setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrateBackend } from '../src/backend/schema';
import type { SettledCharge } from '../src/context';
import { backendFixture, type BackendFixture } from './backendFixture';
import { ManualClock } from './manualClock';

/**
 * The server gets this same clock, so a test that sets it decides what the server takes as now.
 */
const clock = new ManualClock();
let f: BackendFixture;
let paidMessage: { id: number; price: number };
let freeMessage: { id: number };
let paidSeries: { id: number; price: number };

// The tests need a message priced exactly 1000, a free one and a series that costs something. The
// non-null assertions are not checked at run time, so a seed without one of them fails later,
// where its id or price is read.
before(async () => {
  f = await backendFixture({ clock });
  const messages = (await f.get('messages', f.memberToken)).json().data as { id: number; price: number }[];
  paidMessage = messages.find((m) => m.price === 1000)!;
  freeMessage = messages.find((m) => m.price === 0)!;
  const series = (await f.get('messageSeries', f.memberToken)).json().data as { id: number; price: number }[];
  paidSeries = series.find((s) => s.price > 0)!;
});
after(() => f.close());

type Member = Awaited<ReturnType<BackendFixture['newMember']>>;

/**
 * The payer's own id goes in first and the body is spread after it, so a body with its own userId
 * would replace it. The token is always that of the same member.
 */
function pay(member: Member, body: Record<string, unknown>) {
  return f.post('transactions/payment', { userId: member.id, ...body }, member.token);
}

/**
 * Looks the account up again on each call, because the member object from the fixture is a
 * snapshot that need not follow a payment.
 */
function credits(member: Member): number {
  return f.standin.ctx.accounts.byId(member.id)!.credits;
}

/**
 * Counts straight from the table, so a row written by a refused payment would show even if no
 * answer mentions it.
 */
function paymentCount(member: Member): number {
  return (
    f.standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE user_id = ?').get(member.id) as {
      n: number;
    }
  ).n;
}

/**
 * The extra fields are spread last and win over the defaults, which is how the checkout tests turn
 * a wallet purchase into a bank one with a reference.
 */
const buyMessage = (id: number, amount: number, extra: Record<string, unknown> = {}) => ({
  transactionName: 'message purchase',
  transactionType: 'debit',
  amount,
  messageId: id,
  status: 'success',
  gateway: 'wallet',
  ...extra,
});

/**
 * Builds a charge that matches the member in every respect: naira, successful and under the
 * member's own e-mail. Passing a single change then isolates the one property a case is about.
 */
const charge = (
  member: Member,
  txRef: string,
  amount: number,
  change: Partial<SettledCharge> = {},
): SettledCharge => ({
  txRef,
  amount,
  currency: 'NGN',
  customerEmail: member.email,
  status: 'successful',
  ...change,
});

describe('buying from credits', () => {
  it('records the purchase at the server price, takes the credits and marks it purchased for this member only', async () => {
    const buyer = await f.newMember(10);
    // Holds the same credits but buys nothing, so a purchased flag stored on the message itself
    // instead of per member would show up here.
    const bystander = await f.newMember(10);
    const answer = await pay(buyer, buyMessage(paidMessage.id, 1000));
    assert.equal(answer.statusCode, 200, answer.body);
    const body = answer.json();
    assert.equal(body.status, 'success');
    assert.equal(body.data.transactionName, 'message purchase');
    assert.equal(body.data.amount, 1000);
    assert.equal(typeof body.data.id, 'number');
    assert.ok(!Number.isNaN(Date.parse(body.data.createdAt)));
    assert.equal(body.purchasedMessage.id, paidMessage.id);
    assert.equal(body.purchasedMessage.isPurchased, true);
    // N1,000 costs 1000 / 100 = 10 credits, which is all the buyer had.
    assert.equal(credits(buyer), 0);

    // Reads the flag from the ordinary message list, as each member's own token sees it, and not
    // from the payment answer.
    const flag = async (who: Member) =>
      ((await f.get('messages', who.token)).json().data as { id: number; isPurchased: boolean }[]).find(
        (m) => m.id === paidMessage.id,
      )!.isPurchased;
    assert.equal(await flag(buyer), true);
    assert.equal(await flag(bystander), false);
    assert.deepEqual(
      (await f.get('messages/purchase', buyer.token)).json().data.map((m: { id: number }) => m.id),
      [paidMessage.id],
    );
    assert.deepEqual((await f.get('messages/purchase', bystander.token)).json().data, []);
    const history = (await f.get(`transactions/paymentHistory/${buyer.id}`, buyer.token)).json().data;
    // The buyer is new and has paid once, so the first history entry has to be this payment.
    assert.equal(history[0].id, body.data.id);
  });

  it('buys a series with its parts and lists it among the purchased series', async () => {
    const buyer = await f.newMember(100);
    const answer = await pay(buyer, {
      transactionName: 'message series purchase',
      transactionType: 'debit',
      amount: paidSeries.price,
      messageSeriesId: paidSeries.id,
      status: 'success',
      gateway: 'wallet',
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const bought = answer.json().purchasedMessageSeries;
    assert.equal(bought.id, paidSeries.id);
    assert.equal(bought.isPurchased, true);
    assert.ok(bought.messages.length >= 2);
    // The series price is in naira as well, so the 100 credits drop by a hundredth of it.
    assert.equal(credits(buyer), 100 - paidSeries.price / 100);
    const list = (await f.get('messageSeries/purchase', buyer.token)).json().data;
    assert.deepEqual(
      list.map((s: { id: number }) => s.id),
      [paidSeries.id],
    );
  });

  it('never trusts the amount sent: a price that differs from ours is refused', async () => {
    // Too little, one kobo too little and too much. Each buyer holds 100 credits, worth N10,000,
    // so even 5000 is covered and the refusal can only come from the price.
    for (const amount of [1, 999.99, 5000]) {
      const buyer = await f.newMember(100);
      const answer = await pay(buyer, buyMessage(paidMessage.id, amount));
      assert.equal(answer.statusCode, 409, answer.body);
      assert.equal(credits(buyer), 100);
      assert.equal(paymentCount(buyer), 0);
    }
  });

  it('compares in kobo: credits that exactly cover the amount pay, a kobo less does not', async () => {
    // One credit is 10,000 kobo. 9.9999 credits are 99,999 kobo against the 100,000 asked, and
    // 0.29 credits are 2,900 kobo, exactly N29. The last row asks for a single kobo from an empty
    // balance.
    const cases: [credits: number, amount: number, paid: boolean][] = [
      [10, 1000, true],
      [9.9999, 1000, false],
      [0.29, 29, true], // 0.29 * 100 is 28.999999999999996 in floating point
      [0, 0.01, false],
    ];
    for (const [held, amount, paid] of cases) {
      const giver = await f.newMember(held);
      const answer = await pay(giver, {
        transactionName: 'offering',
        transactionType: 'debit',
        amount,
        gateway: 'wallet',
      });
      // Compares two booleans, so a refusal may carry any status but 200. The message names the
      // row, since all rows run inside one test.
      assert.equal(answer.statusCode === 200, paid, `${held} credits for N${amount}: ${answer.body}`);
      assert.equal(paymentCount(giver), paid ? 1 : 0);
      if (!paid) {
        assert.equal(typeof answer.json().message, 'string');
        // A refused payment must leave the balance exactly as it was, with no rounding to whole
        // kobo or credits on the way.
        assert.equal(credits(giver), held);
      } else assert.equal(credits(giver), 0);
    }
  });

  it('refuses a second purchase of the same message, and free or unknown messages', async () => {
    const buyer = await f.newMember(100);
    assert.equal((await pay(buyer, buyMessage(paidMessage.id, 1000))).statusCode, 200);
    // The buyer still has 90 credits after the first purchase, enough for N9,000, so none of these
    // refusals can be blamed on a short balance. Each reason has its own status.
    const cases: [label: string, body: Record<string, unknown>, status: number][] = [
      ['again', buyMessage(paidMessage.id, 1000), 409],
      ['free', buyMessage(freeMessage.id, 0), 422],
      ['unknown', buyMessage(999_999, 1000), 404],
    ];
    for (const [label, body, status] of cases) {
      const answer = await pay(buyer, body);
      assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
    }
    // Checked once after the whole loop: 100 - 10 = 90 credits and one row, so the three refused
    // attempts together took and stored nothing.
    assert.equal(credits(buyer), 90);
    assert.equal(paymentCount(buyer), 1);
  });

  it('gives from credits', async () => {
    const giver = await f.newMember(20);
    const answer = await pay(giver, {
      transactionName: 'tithes',
      transactionType: 'debit',
      amount: 1500,
      status: 'success',
      gateway: 'wallet',
    });
    assert.equal(answer.json().data.transactionName, 'tithes');
    assert.equal(answer.json().data.currency, 'NGN');
    // 20 - 1500 / 100 = 5 credits left.
    assert.equal(credits(giver), 5);
  });
});

describe('paying through the checkout', () => {
  it('records a purchase only when the payment service settled that reference for at least the price', async () => {
    // The ledger is a function because a charge needs the e-mail and reference of a buyer who is
    // only created inside the loop. The amount is a lower limit here: 1200 passes for a price of
    // 1000, while 999.99 does not.
    const cases: [label: string, ledger: (m: Member, ref: string) => SettledCharge[], recorded: boolean][] = [
      ['settled for the price', (m, ref) => [charge(m, ref, 1000)], true],
      ['settled for more', (m, ref) => [charge(m, ref, 1200)], true],
      ['unknown to the service', () => [], false],
      ['still pending', (m, ref) => [charge(m, ref, 1000, { status: 'pending' })], false],
      ['failed', (m, ref) => [charge(m, ref, 1000, { status: 'failed' })], false],
      ['settled for less', (m, ref) => [charge(m, ref, 999.99)], false],
      ['settled in dollars', (m, ref) => [charge(m, ref, 1000, { currency: 'USD' })], false],
      [
        'paid by someone else',
        (m, ref) => [charge(m, ref, 1000, { customerEmail: 'stranger@test.invalid' })],
        false,
      ],
    ];
    for (const [label, ledger, recorded] of cases) {
      const buyer = await f.newMember(0);
      // Turns the label into a reference of its own, such as zel-still-pending. Distinct
      // references matter because a reference already recorded is not recorded again.
      const reference = `zel-${label.replace(/\W/g, '-')}`;
      // Has to come before the payment, which is judged by what the ledger holds at that moment.
      f.fakeLedger(ledger(buyer, reference));
      const answer = await pay(buyer, buyMessage(paidMessage.id, 1000, { reference, gateway: 'bank' }));
      assert.equal(answer.statusCode === 200, recorded, `${label}: ${answer.body}`);
      assert.equal(paymentCount(buyer), recorded ? 1 : 0, label);
      if (recorded) assert.equal(answer.json().purchasedMessage.isPurchased, true);
      else assert.equal(typeof answer.json().message, 'string');
      // The buyer starts at 0, so this also shows that the surplus N200 of the overpaid case is
      // not turned into credits.
      assert.equal(credits(buyer), 0, 'a checkout purchase takes no credits');
    }
  });

  it('records the same reference once and answers the same record again', async () => {
    const buyer = await f.newMember(5);
    f.fakeLedger([charge(buyer, 'zel-twice', 1200)]);
    const topUp = {
      transactionName: 'credit top-up',
      transactionType: 'credit',
      amount: 1200,
      reference: 'zel-twice',
      status: 'success',
      gateway: 'bank',
    };
    const first = await pay(buyer, topUp);
    const second = await pay(buyer, topUp);
    assert.equal(first.statusCode, 200, first.body);
    // The whole bodies are compared, so the repeat has to return the stored record, with the same
    // id and creation time, and not a new one that looks alike.
    assert.deepEqual(second.json(), first.json());
    assert.equal(paymentCount(buyer), 1);
    // 5 + 1200 / 100 = 17. Adding the top-up twice would give 29.
    assert.equal(credits(buyer), 17, 'N1,200 adds 12 credits, once');

    const thief = await f.newMember(0);
    // Sends the same reference for another member, since pay puts in the thief's id and token. The
    // buyer's record must not be replayed to them, nor the credits granted again.
    const stolen = await pay(thief, topUp);
    assert.equal(stolen.statusCode, 409);
    assert.equal(credits(thief), 0);
  });

  // A gift has no fixed naira price to meet, so dollars are accepted here, whereas a message
  // purchase settled in dollars is refused.
  it('records a gift in another currency for the amount the service settled', async () => {
    const giver = await f.newMember(0);
    f.fakeLedger([charge(giver, 'zel-usd', 50, { currency: 'USD' })]);
    const answer = await pay(giver, {
      transactionName: 'donate',
      transactionType: 'debit',
      amount: 50,
      reference: 'zel-usd',
      status: 'success',
      gateway: 'bank',
    });
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json().data.amount, 50);
    // The currency paid in, from the charge: the history shows dollars, not naira.
    assert.equal(answer.json().data.currency, 'USD');
    const history = (await f.get(`transactions/paymentHistory/${giver.id}`, giver.token)).json().data;
    assert.deepEqual(
      history.map((entry: { amount: number; currency: string }) => [entry.amount, entry.currency]),
      [[50, 'USD']],
    );
  });

  it('keeps the currency column when a database from before it is opened', () => {
    // A private in-memory database, so the old table layout never touches the one the other tests
    // share.
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE payments (id INTEGER PRIMARY KEY, user_id INTEGER, transaction_name TEXT,
      transaction_type TEXT, amount REAL, gateway TEXT, reference TEXT, message_id INTEGER,
      message_series_id INTEGER, subscription_type TEXT, created_at TEXT)`);
    // No columns are named, so the eleven values must stay in the order of the table definition
    // above.
    db.exec(
      `INSERT INTO payments VALUES (1, 1, 'offering', 'debit', 5, 'wallet', NULL, NULL, NULL, NULL, 'x')`,
    );
    // The payments table already exists at this point, so the migration has to add the column to
    // it and fill the old row with NGN, not just create missing tables.
    migrateBackend(db);
    assert.deepEqual(db.prepare('SELECT currency FROM payments').all(), [{ currency: 'NGN' }]);
    db.close();
  });
});

describe('devotional subscription', () => {
  const DAY = 24 * 3600 * 1000;
  // Always pays from the wallet. The amount is passed in because the server compares it with its
  // own price and does not take it on faith.
  const subscribe = (member: Member, amount: number, subscriptionType: string) =>
    pay(member, {
      transactionName: 'subscription',
      transactionType: 'debit',
      amount,
      gateway: 'wallet',
      subscriptionType,
    });

  it('is priced after the discount and runs a month or a year from now', async () => {
    // The last day of January is chosen because February has no 31st, so adding a month has to
    // settle on some other day.
    const now = Date.parse('2025-01-31T12:00:00.000Z');
    clock.set(now);
    // The monthly amount is 1000 before the discount and 900 after it, so 9 credits pay for it
    // exactly.
    const monthly = await f.newMember(9);
    const answer = await subscribe(monthly, 900, 'monthly');
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(credits(monthly), 0);
    const end = Date.parse(f.standin.ctx.accounts.byId(monthly.id)!.devotionalSubscriptionEndAt!);
    // A range and not a fixed date, because any end that lies 28 to 31 days ahead counts as a
    // month.
    assert.ok(end - now >= 28 * DAY && end - now <= 31 * DAY);

    // A year costs twelve discounted months, 12 * 900 = 10,800, which is 108 credits.
    const yearly = await f.newMember(108);
    assert.equal((await subscribe(yearly, 10800, 'annually')).statusCode, 200);
    assert.equal(
      f.standin.ctx.accounts.byId(yearly.id)!.devotionalSubscriptionEndAt,
      '2026-01-31T12:00:00.000Z',
    );
  });

  it('a renewal before the end extends the running plan', async () => {
    // Two months cost 18 credits, so 20 cover both payments.
    const member = await f.newMember(20);
    await subscribe(member, 900, 'monthly');
    const firstEnd = Date.parse(f.standin.ctx.accounts.byId(member.id)!.devotionalSubscriptionEndAt!);
    await subscribe(member, 900, 'monthly');
    const secondEnd = Date.parse(f.standin.ctx.accounts.byId(member.id)!.devotionalSubscriptionEndAt!);
    // The clock stands still between the payments. A renewal counted from now would end at the
    // same moment as the first plan and give a difference of 0.
    assert.ok(secondEnd - firstEnd >= 28 * DAY);
  });

  it('refuses the price before the discount, too few credits and the checkout', async () => {
    // Worth N899, one naira below the discounted monthly price.
    const member = await f.newMember(8.99);
    const cases: [label: string, body: Record<string, unknown>][] = [
      ['undiscounted', { amount: 1000, subscriptionType: 'monthly' }],
      ['short of credits', { amount: 900, subscriptionType: 'monthly' }],
      ['by checkout', { amount: 900, subscriptionType: 'monthly', gateway: 'bank', reference: 'zel-sub' }],
      ['weekly', { amount: 900, subscriptionType: 'weekly' }],
    ];
    for (const [label, extra] of cases) {
      const answer = await pay(member, {
        transactionName: 'subscription',
        transactionType: 'debit',
        gateway: 'wallet',
        ...extra,
      });
      // Any client error will do, but a server error fails the test, so a refusal must be
      // deliberate and not a crash.
      assert.ok(answer.statusCode >= 400 && answer.statusCode < 500, `${label}: ${answer.body}`);
    }
    // One member goes through all the cases, so a single check at the end shows that none of them
    // started a plan or took credits.
    assert.equal(f.standin.ctx.accounts.byId(member.id)!.devotionalSubscriptionEndAt, null);
    assert.equal(credits(member), 8.99);
  });

  it('a free subscription needs no credits', async () => {
    // Changes the price in the database that all tests share, which is why it is put back in the
    // finally block even when an assertion throws.
    f.standin.ctx.db.prepare('UPDATE backend_settings SET devotional_subscription_amount = 0').run();
    try {
      const member = await f.newMember(0);
      // A free plan is still bought through a payment, with the amount 0 that matches the price. A
      // gift of 0, by contrast, is refused.
      assert.equal((await subscribe(member, 0, 'monthly')).statusCode, 200);
      assert.notEqual(f.standin.ctx.accounts.byId(member.id)!.devotionalSubscriptionEndAt, null);
    } finally {
      f.standin.ctx.db.prepare('UPDATE backend_settings SET devotional_subscription_amount = 1000').run();
    }
  });
});

describe('bad payment bodies', () => {
  // A valid body that every case below spoils. At N100 it costs one credit, so a member with 50
  // could pay it.
  const gift = { transactionName: 'offering', transactionType: 'debit', amount: 100, gateway: 'wallet' };
  // Some rows change more than one field so that only the intended fault remains. The purchase
  // without a message id, for instance, sends 1000, the real price of the paid message.
  const cases: [label: string, body: Record<string, unknown>][] = [
    ['a null amount', { ...gift, amount: null }],
    ['a negative amount', { ...gift, amount: -100 }],
    ['an amount as text', { ...gift, amount: '100' }],
    ['a gift of 0', { ...gift, amount: 0 }],
    ['an unknown kind', { ...gift, transactionName: 'refund' }],
    ['a credit that is a gift', { ...gift, transactionType: 'credit' }],
    ['an unknown gateway', { ...gift, gateway: 'cash' }],
    ['a failed status', { ...gift, status: 'failed' }],
    ['a checkout without reference', { ...gift, gateway: 'bank' }],
    ['a purchase without message id', { ...gift, transactionName: 'message purchase', amount: 1000 }],
    ['a top-up from credits', { ...gift, transactionName: 'credit top-up', transactionType: 'credit' }],
    ['a reference that is not text', { ...gift, gateway: 'bank', reference: 12 }],
  ];
  // Registers a separate test for each row, so one body that is wrongly accepted does not hide the
  // results of the rest.
  for (const [label, body] of cases) {
    it(`refuses ${label} and records nothing`, async () => {
      const member = await f.newMember(50);
      const answer = await pay(member, body);
      assert.equal(answer.statusCode, 422, answer.body);
      assert.equal(typeof answer.json().message, 'string');
      assert.equal(paymentCount(member), 0);
      assert.equal(credits(member), 50);
    });
  }

  it('refuses a body without a user id', async () => {
    const member = await f.newMember(50);
    // Posts directly because pay would add the user id. The token alone does not stand in for it.
    const answer = await f.post('transactions/payment', gift, member.token);
    assert.equal(answer.statusCode, 422);
    assert.equal(paymentCount(member), 0);
  });
});
