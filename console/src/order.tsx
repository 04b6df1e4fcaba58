/*
 * Shows rows as a sortable list and saves the order a drag leaves. The component keeps only the
 * ids in its state and looks the row contents up by id at render. A drop changes that state first
 * and then awaits the caller's save, whose failure brings the earlier ids back. Whenever the
 * caller passes a different rows array, the state is rebuilt from it, so the caller's data has the
 * last word.
 */
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { useNotify } from 'react-admin';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { num } from './format';
import { moved } from './rules';

/** One row of an ordered list: what it is called, a line under it, and the page it opens. */
export type OrderedRow = { id: number; title: string; hint?: string; to: string };


/**
 * The drag listeners and the activator ref sit on the handle alone, while the whole item is the
 * node that moves. So the title link stays an ordinary link, and keyboard focus lands on the
 * handle, whose label tells the row's place and the total.
 */
function Row({ row, place, total }: { row: OrderedRow; place: number; total: number }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: row.id });
  return (
    <ListItem
      ref={setNodeRef}
      data-row={row.id}
      divider
      sx={{ transform: CSS.Transform.toString(transform), transition, bgcolor: isDragging ? 'action.selected' : undefined, gap: 1 }}
    >
      <IconButton
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        size="small"
        aria-label={`جابه‌جا کردن «${row.title}»، جای ${num(place)} از ${num(total)}`}
        sx={{ cursor: 'grab', touchAction: 'none' }}
      >
        <DragIndicatorIcon />
      </IconButton>
      <Typography component="span" color="text.secondary" sx={{ minWidth: 32 }}>
        {num(place)}
      </Typography>
      <Box sx={{ flex: 1 }}>
        <Link to={row.to}>{row.title}</Link>
        {row.hint && (
          <Typography variant="body2" color="text.secondary">
            {row.hint}
          </Typography>
        )}
      </Box>
    </ListItem>
  );
}

/**
 * Rows a staff member puts in order by dragging them (or, from the keyboard, by a row's handle: space,
 * the arrows, space again). The new order is sent at once; one the service refuses is put back.
 */
export function OrderedRows({ rows, save, label, empty }: { rows: OrderedRow[]; save: (ids: number[]) => Promise<void>; label: string; empty: ReactNode }) {
  const notify = useNotify();
  const [order, setOrder] = useState(() => rows.map((r) => r.id));
  // Rows given afresh (the service's answer to a new order) replace the order shown.
  const [given, setGiven] = useState(rows);
  // Setting state during render makes React drop this pass and render again before anything is
  // painted, so the old order never flashes. The test is by identity: a caller that builds a new
  // array at each of its renders also resets the order each time, even with equal contents.
  if (given !== rows) {
    setGiven(rows);
    setOrder(rows.map((r) => r.id));
  }
  // The pointer has to travel 4 pixels before a drag starts, so a plain press on the handle moves
  // nothing.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const byId = new Map(rows.map((r) => [r.id, r]));
  const name = (id: UniqueIdentifier) => byId.get(Number(id))?.title ?? '';
  // Counts from 1; with the order [5, 8, 9], id 9 gives 3. An undefined id gives 0, and so does an
  // id not in the order, since indexOf returns -1.
  const place = (id: UniqueIdentifier | undefined) => (id === undefined ? 0 : order.indexOf(Number(id)) + 1);
  // Spoken to screen readers by dnd-kit. The order does not change until the drop, so the places
  // named during a drag are those of the rows as they stood when it began.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `«${name(active.id)}» برداشته شد، در جای ${num(place(active.id))}.`,
    onDragOver: ({ active, over }) => (over ? `«${name(active.id)}» روی جای ${num(place(over.id))} است.` : `«${name(active.id)}» بیرون فهرست است.`),
    onDragEnd: ({ active, over }) => (over ? `«${name(active.id)}» در جای ${num(place(over.id))} گذاشته شد.` : `«${name(active.id)}» سر جایش ماند.`),
    onDragCancel: ({ active }) => `جابه‌جایی «${name(active.id)}» رها شد.`,
  };

  const dropped = async ({ active, over }: DragEndEvent) => {
    const before = order;
    const after = moved(order, active.id, over?.id);
    // Compared by identity: nothing is sent when moved hands back the very array it was given.
    if (after === before) return;
    setOrder(after);
    try {
      await save(after);
      notify('ترتیب ذخیره شد', { type: 'success' });
    } catch (error) {
      // The closure still holds the order from before the drop, so the list returns to it without
      // asking the service.
      setOrder(before);
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
    }
  };

  // Has to stay below the hooks, because React needs the same hooks called in the same order
  // whether or not there are rows.
  if (rows.length === 0) return <Typography color="text.secondary">{empty}</Typography>;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={dropped}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: 'برای جابه‌جا کردن، فاصله را بزنید، با کلیدهای بالا و پایین جا را بگزینید و دوباره فاصله را بزنید؛ Escape جابه‌جایی را رها می‌کند.' },
      }}
    >
      <SortableContext items={order} strategy={verticalListSortingStrategy}>
        <List aria-label={label} dense>
          {order.map((id, index) => {
            // In the pass where new rows have just arrived, order still holds the old ids, so an
            // id may have no row; that entry is skipped.
            const row = byId.get(id);
            return row ? <Row key={id} row={row} place={index + 1} total={order.length} /> : null;
          })}
        </List>
      </SortableContext>
    </DndContext>
  );
}
