import type { PaymentGateway } from './gateway';
import { checkoutPage } from './pages';

/** A gateway that moves no money: the customer's own "پرداخت" counts as paid, "انصراف" as cancelled. */
export const sandboxGateway: PaymentGateway = {
  name: 'sandbox',
  async checkout(order, formToken, nonce) {
    return { kind: 'page', html: checkoutPage(order, formToken, nonce) };
  },
  async settle(_order, answer) {
    return answer.decision === 'pay' ? 'paid' : 'cancelled';
  },
};
