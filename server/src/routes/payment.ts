import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Deps } from '../deps';
import { answerCallback, findOffer, priceOf, startPayment, type Answer } from '../payment/flow';
import { claimPaymentToken, readPaymentToken, releasePaymentToken } from '../payment/tokens';
import type { PaymentGateway } from '../payment/gateway';
import { checkoutPage, messagePage, sendPage } from '../payment/pages';
import { API_PREFIX } from '../schemas';

const ANSWER_PAGES: Record<Answer | 'stale', { status: number; title: string; message: string }> = {
  paid: { status: 200, title: 'پرداخت انجام شد', message: 'اشتراک شما ثبت شد و در «اشتراک های من» دیده می‌شود.' },
  'already-paid': { status: 200, title: 'پرداخت انجام شده است', message: 'این پرداخت پیش‌تر ثبت شده است و دوباره ثبت نمی‌شود.' },
  cancelled: { status: 200, title: 'پرداخت لغو شد', message: 'پرداخت انجام نشد و اشتراکی ثبت نشد.' },
  'already-cancelled': {
    status: 409,
    title: 'پرداخت لغو شده است',
    message: 'این پرداخت لغو شده است. برای خرید دوباره، صفحه پرداخت را از نو باز کنید.',
  },
  expired: {
    status: 410,
    title: 'زمان پرداخت گذشته است',
    message: 'این پرداخت دیگر معتبر نیست و ثبت نشد. صفحه پرداخت را از نو باز کنید.',
  },
  undecided: { status: 409, title: 'پرداخت کامل نشده است', message: 'درگاه هنوز پرداختی برای این خرید ثبت نکرده است.' },
  unverified: {
    status: 503,
    title: 'پرداخت هنوز تأیید نشده است',
    message: 'درگاه پرداخت پاسخ نداد. اگر پرداخت را انجام داده‌اید، چند لحظه بعد دوباره بررسی کنید تا ثبت شود.',
  },
  forbidden: { status: 403, title: 'درخواست نامعتبر است', message: 'این پاسخ درگاه به این پرداخت تعلق ندارد و چیزی ثبت نشد.' },
  unknown: { status: 404, title: 'صفحه پرداخت پیدا نشد', message: 'این اشتراک یا این کاربر وجود ندارد.' },
  stale: {
    status: 410,
    title: 'این صفحه پرداخت دیگر معتبر نیست',
    message: 'هر صفحه پرداخت یک بار و تا سی دقیقه باز می‌شود. از بخش خرید اشتراک دوباره شروع کنید.',
  },
};

const UNREACHABLE = {
  title: 'درگاه پرداخت در دسترس نیست',
  message: 'اتصال به درگاه پرداخت برقرار نشد. چند لحظه بعد دوباره تلاش کنید.',
};

type Options = Deps & { gateway: PaymentGateway };

/**
 * The payment pages, which the app opens in its web view: `Dargah/<token>` (a one-use token the app asked
 * for with `PaymentToken`, for one customer and one offer, live 30 minutes) shows what is bought and, when
 * the customer chooses to pay, uses the token and sends the customer to the provider; the provider sends
 * the customer back to `Dargah/back/<payment>`, which settles the payment with the provider's word. An
 * address that names the customer (the old `<customer>T<offer>`) opens nothing.
 */
export const paymentRoutes: FastifyPluginAsync<Options> = async (app, { db, settings, gateway }) => {
  // The only form posts the service takes, and only here: the page's own "pay" button.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    },
  );

  // The page's form goes back here and the answer sends the customer on to the provider.
  const formTo = `'self' ${gateway.origin}`.trim();
  const page = (reply: FastifyReply, status: number, title: string, message: string, again?: string) =>
    sendPage(reply, status, (nonce) => messagePage(title, message, nonce, again), "'self'", "'self'");
  const answerPage = (reply: FastifyReply, answer: Answer | 'stale', again?: string) => {
    const shown = ANSWER_PAGES[answer];
    return page(reply, shown.status, shown.title, shown.message, answer === 'unverified' ? again : undefined);
  };

  // The addresses carry the page's token, so the routine request log (which prints addresses) stays off here.
  const quiet = { logLevel: 'warn' as const };

  app.get<{ Params: { token: string } }>(`${API_PREFIX}Dargah/:token`, quiet, async (request, reply) => {
    const check = await readPaymentToken(db, request.params.token, settings.now());
    if ('unknown' in check) return answerPage(reply, 'unknown');
    if ('stale' in check) return answerPage(reply, 'stale');
    app.log.info({ offer: check.live.offerId }, 'payment page');
    const offer = await findOffer(db, check.live);
    if (!offer) return answerPage(reply, 'unknown');
    // Only a look at the offer: no payment is opened until the customer chooses to pay.
    const summary = { offerTitle: offer.title, groupTitle: offer.group_title, days: offer.days, amount: priceOf(offer) };
    return sendPage(reply, 200, (nonce) => checkoutPage(summary, nonce), formTo, "'self'");
  });

  app.post<{ Params: { token: string } }>(`${API_PREFIX}Dargah/:token`, quiet, async (request, reply) => {
    const { token } = request.params;
    const check = await claimPaymentToken(db, token, settings.now());
    if ('unknown' in check) return answerPage(reply, 'unknown');
    if ('stale' in check) return answerPage(reply, 'stale');
    app.log.info({ offer: check.live.offerId }, 'payment started');
    const started = await startPayment(db, settings, gateway, check.live, (paymentId) => callbackUrl(request, paymentId));
    if (started.kind === 'unknown') return answerPage(reply, 'unknown');
    if (started.kind === 'unreachable') {
      // Nothing was opened: the same page may try again.
      await releasePaymentToken(db, token);
      return page(reply, 503, UNREACHABLE.title, UNREACHABLE.message);
    }
    return reply.header('Cache-Control', 'no-store').redirect(started.payUrl, 303);
  });

  app.get<{ Params: { payment: string }; Querystring: Record<string, string | string[] | undefined> }>(
    `${API_PREFIX}Dargah/back/:payment`,
    quiet,
    async (request, reply) => {
      const sent = request.query.reference;
      const answer = await answerCallback(db, settings, gateway, request.params.payment, typeof sent === 'string' ? sent : '');
      app.log.info({ answer }, 'payment callback');
      return answerPage(reply, answer, request.url);
    },
  );
};

/** Where the provider sends the customer back: this service, as the customer's browser reached it. */
function callbackUrl(request: FastifyRequest, paymentId: string): string {
  return `${request.protocol}://${request.host}${API_PREFIX}Dargah/back/${paymentId}`;
}
