/*
 * Shows the ordered children of the record in context and saves a new order after a drag. Rows
 * come from childrenOf on loading and from setOrder's reply after a save; both pass through toRows
 * before OrderedRows draws them.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDataProvider, useRecordContext } from 'react-admin';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Alert from '@mui/material/Alert';
import type { ConsoleDataProvider, OrderedChild } from './dataProvider';
import { OrderedRows, type OrderedRow } from './order';

/**
 * A text of exactly 90 characters stays whole; one of 120 becomes its first 90 and an ellipsis.
 */
const cut = (text: string, length = 90) => (text.length > length ? `${text.slice(0, length)}…` : text);

/**
 * A lesson's cards (or a group's lessons) under its form, in the order the app shows them; a drag sets
 * a new order.
 */
export function Children({ parent }: { parent: 'lessons' | 'groups' }) {
  const record = useRecordContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const [rows, setRows] = useState<OrderedRow[] | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Memoised because the loading effect depends on it: a new function on every render would fetch
  // again after each setRows.
  const toRows = useCallback(
    (children: OrderedChild[]): OrderedRow[] =>
      children.map((child) =>
        parent === 'lessons'
          ? { id: child.id, title: cut(child.question ?? ''), to: `/cards/${child.id}` }
          : { id: child.id, title: child.title ?? '', to: `/lessons/${child.id}` },
      ),
    [parent],
  );
  // Depends on the record's id, not the record, so a refreshed copy of the same record does not
  // reload the rows.
  useEffect(() => {
    if (record?.id === undefined) return;
    dataProvider
      .childrenOf(parent, record.id)
      .then((children) => setRows(toRows(children)))
      .catch((error: unknown) => setFailed(error instanceof Error ? error.message : String(error)));
  }, [dataProvider, parent, record?.id, toRows]);
  // Stands after the hooks, which must run in the same order on every render.
  if (record?.id === undefined) return null;
  const title = parent === 'lessons' ? 'کارت‌های این درس' : 'درس‌های این گروه';
  return (
    <Box component="section" sx={{ px: 2, pb: 2, borderTop: 1, borderColor: 'divider', pt: 2 }}>
        <Typography variant="h6" component="h2" gutterBottom>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary" gutterBottom>
          به همین ترتیب در برنامه دیده می‌شوند؛ برای جابه‌جا کردن، دستگیره‌ی کنار هر ردیف را بکشید.
        </Typography>
        {failed && <Alert severity="error">{failed}</Alert>}
        {rows && (
          <OrderedRows
            rows={rows}
            label={title}
            empty={parent === 'lessons' ? 'این درس هنوز کارتی ندارد.' : 'این گروه هنوز درسی ندارد.'}
            save={async (ids) => {
              // The rows change only once the reply arrives; a rejection leaves them alone and
              // goes to OrderedRows through the returned promise.
              setRows(toRows(await dataProvider.setOrder(parent, record.id, ids)));
            }}
          />
        )}
    </Box>
  );
}
