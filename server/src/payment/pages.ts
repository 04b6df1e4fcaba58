import type { Order } from './gateway';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand inside HTML text or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch]);
}

/** Toman with Persian digits and thousands separators. */
export const toman = (amount: number) => `${amount.toLocaleString('fa-IR')} تومان`;

const STYLE = `
body{margin:0;font-family:Vazirmatn,IRANSans,Tahoma,sans-serif;background:#f4f7fb;color:#311944}
main{max-width:28rem;margin:1.5rem auto;background:#fff;border-radius:12px;padding:1.25rem;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.2rem;color:#0385BC;margin:0 0 1rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:0 0 1.25rem}
dt{color:#777}dd{margin:0;font-weight:bold}
.row{display:flex;gap:.75rem}
button{flex:1;font:inherit;font-weight:bold;border:0;border-radius:8px;padding:.75rem;color:#fff;cursor:pointer}
.pay{background:#0385BC}.cancel{background:#CC1111}
p{line-height:1.8}
.note{color:#777;font-size:.85rem}`;

function layout(title: string, body: string, nonce: string): string {
  return `<!doctype html>
<html dir="rtl" lang="fa"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${escapeHtml(nonce)}">${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

/** The sandbox gateway's page: the offer, its price, and the two answers. */
export function checkoutPage(order: Order, formToken: string, nonce: string): string {
  return layout(
    'درگاه پرداخت',
    `<h1>درگاه پرداخت آزمایشی</h1>
<dl><dt>اشتراک</dt><dd>${escapeHtml(order.offerTitle)}</dd>
<dt>بخش</dt><dd>${escapeHtml(order.groupTitle)}</dd>
<dt>مدت</dt><dd>${escapeHtml(order.days.toLocaleString('fa-IR'))} روز</dd>
<dt>مبلغ</dt><dd>${escapeHtml(toman(order.amount))}</dd></dl>
<form method="post">
<input type="hidden" name="payment" value="${escapeHtml(order.paymentId)}">
<input type="hidden" name="token" value="${escapeHtml(formToken)}">
<div class="row"><button class="pay" type="submit" name="decision" value="pay">پرداخت</button>
<button class="cancel" type="submit" name="decision" value="cancel">انصراف</button></div>
</form>
<p class="note">این درگاه آزمایشی است و پولی جابه‌جا نمی‌شود.</p>`,
    nonce,
  );
}

/** A page that only says something: the outcome of a payment or why the address cannot be paid. */
export function messagePage(title: string, message: string, nonce: string): string {
  return layout(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p><p class="note">برای ادامه دکمه «بازگشت» را بزنید.</p>`, nonce);
}
