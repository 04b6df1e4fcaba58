import { DEMO_MOBILE } from './customers';
import type { SeedStep } from './step';

const HOUR = 60 * 60 * 1000;

/**
 * Two tickets of the demo customer: one the desk has answered, with a thread of three messages, and one
 * still awaiting a reply. Added only while the demo customer has no tickets.
 */
export const seedTickets: SeedStep = async (db, settings) => {
  const demo = await db.selectFrom('customers').select('id').where('mobile', '=', DEMO_MOBILE).executeTakeFirst();
  if (!demo) return;
  const any = await db.selectFrom('tickets').select('id').where('customer_id', '=', demo.id).executeTakeFirst();
  if (any) return;
  const now = settings.now().getTime();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();

  const answered = await db
    .insertInto('tickets')
    .values({ customer_id: demo.id, title: 'پخش نشدن صدای فلش کارت‌ها', status: 2, created_at: at(72), updated_at: at(48) })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('ticket_messages')
    .values([
      {
        ticket_id: answered.id,
        is_admin: 0,
        text: 'سلام، صدای بعضی از کارت‌های گروه قلب و عروق پخش نمی‌شود. دکمه پخش را می‌زنم ولی چیزی شنیده نمی‌شود.',
        created_at: at(72),
      },
      {
        ticket_id: answered.id,
        is_admin: 0,
        text: 'گوشی من اندروید ۱۳ است و اینترنت هم وصل است.',
        created_at: at(71),
      },
      {
        ticket_id: answered.id,
        is_admin: 1,
        text: 'سلام، ممنون از گزارش شما. فایل‌های صوتی این گروه به‌روز شد. لطفاً برنامه را یک بار ببندید و دوباره باز کنید؛ اگر باز هم مشکل بود خبر دهید.',
        created_at: at(48),
      },
    ])
    .execute();

  const awaiting = await db
    .insertInto('tickets')
    .values({ customer_id: demo.id, title: 'تمدید اشتراک گروه دندانپزشکی', status: 1, created_at: at(3), updated_at: at(3) })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('ticket_messages')
    .values({
      ticket_id: awaiting.id,
      is_admin: 0,
      text: 'اشتراک من تا چند روز دیگر تمام می‌شود. آیا برای تمدید تخفیفی در نظر گرفته شده است؟',
      created_at: at(3),
    })
    .execute();
};
