import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside HTML text or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** An amount as the app writes it beside the offer the student picked: 49000تومان. */
export const toman = (amount: number) => `${amount}تومان`;

const STYLE = `
body{margin:0;padding:0 4vw;font-family:Vazirmatn,IRANSans,Tahoma,sans-serif;background:#f4f7fb;color:#311944}
main{max-width:28rem;margin:1.5rem auto;background:#fff;border-radius:12px;padding:1.25rem;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.2rem;color:#0385BC;margin:0 0 1rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:0 0 1.25rem}
dt{color:#777}dd{margin:0;font-weight:bold}
.row{display:flex;gap:.75rem}
button,.button{flex:1;display:block;text-align:center;text-decoration:none;font:inherit;font-weight:bold;border:0;border-radius:8px;padding:.75rem;color:#fff;cursor:pointer}
.pay{background:#0385BC}.cancel{background:#CC1111}
p{line-height:1.8}
.note{color:#777;font-size:.85rem}`;

/** The headers of a page: nothing loads but its own style; forms go to `formTo`, framing only from `framedBy`. */
export function sendPage(reply: FastifyReply, status: number, page: (nonce: string) => string, formTo: string, framedBy: string) {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; form-action ${formTo}; frame-ancestors ${framedBy}; base-uri 'none'`,
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(page(nonce));
}

export function layout(title: string, body: string, nonce: string): string {
  return `<!doctype html>
<html dir="rtl" lang="fa"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${escapeHtml(nonce)}">${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/** What is bought, as the service's own payment page and the provider's page show it. */
export type Summary = { offerTitle: string; groupTitle: string; days: number; amount: number };

const summary = (order: Summary) => `<dl><dt>اشتراک</dt><dd>${escapeHtml(order.offerTitle)}</dd>
<dt>بخش</dt><dd>${escapeHtml(order.groupTitle)}</dd>
<dt>مدت</dt><dd>${escapeHtml(order.days)} روز</dd>
<dt>مبلغ</dt><dd>${escapeHtml(toman(order.amount))}</dd></dl>`;

/** The service's payment page: what is bought, and the button that opens the payment at the provider. */
export function checkoutPage(order: Summary, nonce: string): string {
  return layout(
    'خرید اشتراک',
    `<h1>خرید اشتراک</h1>
${summary(order)}
<form method="post"><div class="row"><button class="pay" type="submit">رفتن به درگاه پرداخت</button></div></form>
<p class="note">پرداخت در صفحه درگاه انجام می‌شود؛ پس از آن به همین جا برمی‌گردید.</p>`,
    nonce,
  );
}

/** A page that only says something; `again` adds a link that asks once more. */
export function messagePage(title: string, message: string, nonce: string, again?: string): string {
  const retry = again ? `<div class="row"><a class="button pay" href="${escapeHtml(again)}">دوباره بررسی کن</a></div>` : '';
  return layout(
    title,
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>${retry}<p class="note">برای ادامه دکمه «بازگشت» را بزنید.</p>`,
    nonce,
  );
}

/** The sandbox provider's page: the amount asked and the customer's two answers. */
export function sandboxPage(description: string, amount: number, nonce: string): string {
  return layout(
    'درگاه پرداخت آزمایشی',
    `<h1>درگاه پرداخت آزمایشی</h1>
<dl><dt>بابت</dt><dd>${escapeHtml(description)}</dd><dt>مبلغ</dt><dd>${escapeHtml(toman(amount))}</dd></dl>
<form method="post"><div class="row"><button class="pay" type="submit" name="decision" value="pay">پرداخت</button>
<button class="cancel" type="submit" name="decision" value="cancel">انصراف</button></div></form>
<p class="note">این درگاه آزمایشی است و پولی جابه‌جا نمی‌شود.</p>`,
    nonce,
  );
}
