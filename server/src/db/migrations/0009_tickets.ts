import { sql, type Kysely } from 'kysely';
import { autoId } from './columns';

// A migration sees the schema as it was when it was written, not today's DB type, hence Kysely<any>.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('tickets')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    // 1 awaiting a reply, 2 answered, 3 closed.
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1).check(sql`status in (1, 2, 3)`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tickets_customer_created').on('tickets').columns(['customer_id', 'created_at']).execute();

  await db.schema
    .createTable('ticket_messages')
    .addColumn('id', 'integer', autoId(db))
    .addColumn('ticket_id', 'integer', (c) => c.notNull().references('tickets.id'))
    // 1 when the support desk wrote it, 0 for the customer's own messages.
    .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('ticket_messages_ticket').on('ticket_messages').columns(['ticket_id', 'id']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('ticket_messages').execute();
  await db.schema.dropTable('tickets').execute();
}
