import type { ChargeRow } from './store';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `body{font-family:sans-serif;margin:0;padding:24px;background:#f3f3f3;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:24px}
h1{font-size:20px;margin:0 0 12px}p{margin:8px 0}form{display:inline-block;margin:12px 8px 0 0}
button{font-size:16px;padding:10px 18px;border:0;border-radius:5px;color:#fff;cursor:pointer}
.approve{background:#2e7d32}.decline{background:#c62828}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
}

/** The test bank's authorisation page: two buttons, each posting the payer's decision. */
export function authorizationPage(charge: ChargeRow): string {
  const ref = encodeURIComponent(charge.kpRef);
  const amount = `${escapeHtml(charge.currency)} ${charge.amount.toFixed(2)}`;
  return page(
    'Authorise payment',
    `<h1>Authorise payment</h1>
<p>Test bank authorisation for <strong>${amount}</strong>.</p>
<p>Reference: ${escapeHtml(charge.txRef)}</p>
<form method="post" action="/payment-service/authorize/${ref}/approve"><button class="approve" type="submit">Approve</button></form>
<form method="post" action="/payment-service/authorize/${ref}/decline"><button class="decline" type="submit">Decline</button></form>`,
  );
}

/** The checkout's redirect page: it only shows the outcome the query carries. */
export function redirectPage(status: string | undefined): string {
  const text =
    status === 'successful'
      ? 'Payment successful'
      : status === 'failed'
        ? 'Payment failed'
        : 'Payment status unknown';
  return page(text, `<h1>${escapeHtml(text)}</h1><p>You can close this page.</p>`);
}
