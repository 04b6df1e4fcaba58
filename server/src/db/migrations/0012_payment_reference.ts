import { sql, type Kysely } from 'kysely';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

/**
 * Payments opened at a provider on its own origin: the provider's reference and page. A customer has at
 * most one payment of an offer under way. Payments left pending by the old payment page (one for every
 * time it was viewed) can never be settled now, so they are closed first.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('payments').addColumn('reference', 'text').execute();
  await db.schema.alterTable('payments').addColumn('pay_url', 'text').execute();
  await db
    .updateTable('payments')
    .set({ status: 'cancelled', settled_at: sql`created_at` })
    .where('status', '=', 'pending')
    .execute();
  await db.schema.createIndex('payments_reference').unique().on('payments').column('reference').execute();
  await db.schema
    .createIndex('payments_one_pending')
    .unique()
    .on('payments')
    .columns(['customer_id', 'offer_id'])
    .where(sql.ref('status'), '=', sql.lit('pending'))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('payments_one_pending').execute();
  await db.schema.dropIndex('payments_reference').execute();
  await db.schema.alterTable('payments').dropColumn('pay_url').execute();
  await db.schema.alterTable('payments').dropColumn('reference').execute();
}
