/*
 * Shows a payment page to a member coming from the app and turns the submitted form into a credit
 * top-up. The GET checks the token, the user id and the kind of payment, then stores an intent
 * that names the member and runs out after 30 minutes. The POST trusts nothing but that intent for
 * who is paying, takes the number of credits from the form and hands both to recordPayment.
 * Answers, refusals included, go out as HTML through sendPage.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Account } from '../accounts';
import type { StandinContext } from '../context';
import { originOf } from '../urls';
import { Refusal } from './http';
import { MAX_PAYMENT_AMOUNT } from '../moneyLimits';
import { kindOfName, recordPayment } from './payments';

/**
 * The backend's payment page for iOS: the app opens it in the in-app browser with the member's
 * token in the address. It stands in for an outside gateway, so a "Pay" confirmation settles a
 * purchase of credits. The token is checked once and never written into the page: the form
 * carries a one-time intent instead, which also makes a second press record nothing new.
 */

const INTENT_LIFETIME_MS = 30 * 60 * 1000;
/** One payment buys at most N10,000,000 of credits. */
const MAX_CREDITS = MAX_PAYMENT_AMOUNT / 100;

/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" already made from "<"
 * into "&amp;lt;". Null and undefined become empty text. Both kinds of quotes are covered, so the
 * result can also stand inside an attribute.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape each value they
 * put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f3f3;color:#5b6367;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:6px;padding:24px}
h1{color:#0a486b;font-size:22px;margin-top:0}
label{display:block;margin:16px 0 6px}
input{font-size:18px;padding:8px;width:100%;box-sizing:border-box}
button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:6px;background:#1d6c8f;color:#fff;font-size:16px}
.note{font-size:13px;color:#9fafb8}
</style></head><body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body></html>`;
}

/**
 * The address of the page carries the member's token, hence no caching and no referrer. The policy
 * blocks whatever it does not name, so a script or an image added to the page would not load; the
 * inline style block needs its own permission, and the form may post to this server alone.
 */
async function sendPage(reply: FastifyReply, status: number, title: string, body: string): Promise<void> {
  await reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(page(title, body));
}

/**
 * A parameter given twice arrives as an array and counts as missing here, so the checks that
 * follow never see anything but one string or null.
 */
function single(query: Record<string, unknown>, key: string): string | null {
  const value = query[key];
  return typeof value === 'string' ? value : null;
}

function fullName(account: Account): string {
  return [account.firstName, account.lastName].filter(Boolean).join(' ');
}

export function registerIosPayPage(scope: FastifyInstance, ctx: StandinContext): void {
  // Fastify has no parser of its own for form posts and would answer 415 without this one. If a
  // field is repeated, its last value wins.
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  scope.get('/zelIOSPay', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const member = ctx.accounts.forToken(single(query, 'token'));
    if (!member) {
      return sendPage(
        reply,
        401,
        'Link not valid',
        '<p>This payment link is not valid any more. Please start again from the app.</p>',
      );
    }
    // The id is compared as text, so a missing id (null) or one written differently, such as "07"
    // for 7, is turned away.
    if (single(query, 'userId') !== String(member.id)) {
      return sendPage(
        reply,
        403,
        'Link not valid',
        '<p>This payment link was made for another account. Please start again from the app.</p>',
      );
    }
    const transactionName = single(query, 'transactionName') ?? '';
    if (kindOfName(transactionName) !== 'credit-top-up' || single(query, 'transactionType') !== 'credit') {
      return sendPage(
        reply,
        422,
        'Nothing to pay',
        '<p>This page sells credits only. Please start again from the app.</p>',
      );
    }
    // The amount asked for is in naira and merely prefills the field; the member may change it. It
    // is rounded up so that the credits cover it: 250 gives 2.5, so 3 credits. Missing, negative
    // or unreadable amounts suggest 1, and large ones are capped at MAX_CREDITS.
    const asked = Number(single(query, 'amount') ?? '0');
    const suggested = Number.isFinite(asked) && asked > 0 ? Math.min(MAX_CREDITS, Math.ceil(asked / 100)) : 1;
    // 24 random bytes make the id impossible to guess in practice, which matters because the POST
    // asks for no token: holding the id is what lets a form pay for this member.
    const intent = randomBytes(24).toString('base64url');
    ctx.db
      .prepare('INSERT INTO ios_pay_intents (id, user_id, transaction_name, expires_at) VALUES (?, ?, ?, ?)')
      .run(intent, member.id, transactionName.trim(), ctx.clock.now() + INTENT_LIFETIME_MS);
    return sendPage(
      reply,
      200,
      'Buy credits',
      `<p>Paying as <strong>${escapeHtml(fullName(member))}</strong> (${escapeHtml(member.email)}).</p>
<p>Payment: ${escapeHtml(transactionName)}. You now have ${escapeHtml(member.credits)} credits.</p>
<form method="post" action="/zelIOSPay">
<input type="hidden" name="intent" value="${escapeHtml(intent)}">
<label for="credits">Number of credits (1 credit = N100)</label>
<input id="credits" name="credits" type="number" inputmode="numeric" min="1" max="${MAX_CREDITS}" step="1" value="${suggested}" required>
<button type="submit">Pay</button>
</form>
<p class="note">Test payment page of the development server: no card is charged.</p>`,
    );
  });

  scope.post('/zelIOSPay', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const intentId = typeof body.intent === 'string' ? body.intent : '';
    const intent = ctx.db
      .prepare(
        'SELECT id, user_id, transaction_name, expires_at, payment_id FROM ios_pay_intents WHERE id = ?',
      )
      .get(intentId) as
      | {
          id: string;
          user_id: number;
          transaction_name: string;
          expires_at: number;
          payment_id: number | null;
        }
      | undefined;
    // Expiry applies to unpaid intents. One that already has a payment passes even when late, so a
    // second press shows the completed payment again instead of an error.
    if (!intent || (intent.payment_id === null && intent.expires_at <= ctx.clock.now())) {
      return sendPage(
        reply,
        410,
        'Link not valid',
        '<p>This payment has expired. Please start again from the app.</p>',
      );
    }
    // The text itself is checked as well as the number, because Number would accept "1e3" and turn
    // an empty field into 0. A paid intent skips the check: recordPayment finds its reference and
    // returns before it reads the amount.
    const creditsText = typeof body.credits === 'string' ? body.credits.trim() : String(body.credits ?? '');
    const credits = Number(creditsText);
    if (
      intent.payment_id === null &&
      (!/^\d{1,6}$/.test(creditsText) || credits < 1 || credits > MAX_CREDITS)
    ) {
      return sendPage(
        reply,
        422,
        'Buy credits',
        `<p>Enter a whole number of credits from 1 to ${MAX_CREDITS.toLocaleString('en-US')}. Go back and try again.</p>`,
      );
    }
    try {
      // The member id comes from the stored intent and not from the form. The amount is in naira,
      // so 5 credits are sent as 500.
      const answer = recordPayment(
        ctx,
        originOf(request),
        intent.user_id,
        {
          transactionName: intent.transaction_name,
          kind: 'credit-top-up',
          amount: credits * 100,
          gateway: 'bank',
          // The intent is the reference, so a second press answers the payment already made.
          reference: `ios-${intent.id}`,
          itemId: null,
          subscriptionType: null,
        },
        'page',
      );
      // Marks the intent as paid, which is what the expiry and credits checks above look at on a
      // later press.
      ctx.db.prepare('UPDATE ios_pay_intents SET payment_id = ? WHERE id = ?').run(answer.data.id, intent.id);
      // Read again after the payment so that the page shows the new balance.
      const member = ctx.accounts.byId(intent.user_id);
      return sendPage(
        reply,
        200,
        'Payment complete',
        `<p>You paid N${escapeHtml(answer.data.amount.toFixed(2))} for credits.</p>
<p>Your balance is now ${escapeHtml(member?.credits ?? 0)} credits.</p>
<p>You can close this page and go back to the app.</p>`,
      );
    } catch (caught) {
      // A refusal, such as a balance over the limit, becomes a page the member can read, with its
      // own status. Other errors are passed on, so that a real failure is not shown as a declined
      // payment.
      if (caught instanceof Refusal) {
        return sendPage(reply, caught.statusCode, 'Payment not made', `<p>${escapeHtml(caught.message)}</p>`);
      }
      throw caught;
    }
  });
}
