/*
 * Shows support tickets as a list and a detail page where staff read the messages, answer and
 * close the ticket. The parts of the detail page take the ticket from react-admin's record context
 * and share no other state. Answering goes through the data provider's own answerTicket, closing
 * through an ordinary update of the status; after an answer the page is refreshed so that the
 * thread shows it. Once the status is CLOSED, both the answer box and the close button give way.
 */
import { useState } from 'react';
import {
  Datagrid,
  ReferenceField,
  SearchInput,
  SelectArrayInput,
  SimpleShowLayout,
  TextField,
  TopToolbar,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
  useUpdate,
  Confirm,
} from 'react-admin';
import { num, persianDateTime } from '../format';
import { ConsoleList, ConsoleShow } from '../guarded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextFieldInput from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ConsoleDataProvider, TicketMessage } from '../dataProvider';
import { Count, PersianDate, TICKET_STATES, TicketState } from '../fields';
import { staleOf } from '../rules';

/**
 * Compared with ===, so a status arriving as the string '3' would not count as closed.
 */
const CLOSED = 3;

const filters = [
  <SelectArrayInput key="status" source="status" choices={TICKET_STATES} alwaysOn sx={{ minWidth: 220 }} />,
  <SearchInput key="q" source="q" alwaysOn />,
];

/**
 * The status filter holds an array, as SelectArrayInput does, so its starting value is [1] and not
 * 1. Both filters are always on, so the list can do without its toolbar.
 */
export const TicketList = () => (
  <ConsoleList
    perPage={25}
    filters={filters}
    filterDefaultValues={{ status: [1] }}
    actions={false}
    sort={{ field: 'updatedAt', order: 'DESC' }}
    exporter={false}
  >
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="id" />
      <TextField source="title" sortable={false} />
      <TextField source="customerMobile" sortable={false} />
      <TextField source="customerName" sortable={false} />
      <TicketState source="status" label="وضعیت" />
      <PersianDate source="updatedAt" />
      <Count source="messageCount" sortable={false} />
    </Datagrid>
  </ConsoleList>
);

/** The messages of one ticket, oldest first: the customer's on the start side, the desk's on the other. */
const Thread = () => {
  const ticket = useRecordContext<{ messages?: TicketMessage[] }>();
  // Nothing is sorted here: the messages appear in the order the record holds them. A record
  // without messages falls back to an empty list and the notice below.
  const messages = ticket?.messages ?? [];
  if (!messages.length) return <Typography color="text.secondary">این تیکت پیامی ندارد.</Typography>;
  // Sides and borders use flex and inline-start values, so they follow the page's text direction.
  // The text keeps its line breaks, and a long unbroken word wraps instead of widening the bubble.
  return (
    <Stack spacing={1.5} sx={{ width: '100%', maxWidth: 760 }} aria-label="پیام‌های تیکت">
      {messages.map((message) => (
        <Paper
          key={message.id}
          variant="outlined"
          data-from={message.fromDesk ? 'desk' : 'customer'}
          sx={{
            p: 1.5,
            alignSelf: message.fromDesk ? 'flex-end' : 'flex-start',
            maxWidth: '85%',
            bgcolor: message.fromDesk ? '#E3F4FC' : '#ECEDEF',
            borderInlineStart: 4,
            borderInlineStartColor: message.fromDesk ? '#068CC5' : '#09B5DB',
          }}
        >
          <Typography variant="caption" color="text.secondary" component="div">
            {message.fromDesk ? 'پشتیبان فنی' : 'کاربر'} · {persianDateTime(message.createdAt)}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.text}</Typography>
        </Paper>
      ))}
    </Stack>
  );
};

/**
 * Exactly 5000 characters may be sent; 5001 shows the error and disables the button. The count
 * includes leading and trailing spaces.
 */
const MAX_ANSWER = 5000;

/** Support's answer: saved as a desk message, which marks the ticket answered. */
const AnswerBox = () => {
  const ticket = useRecordContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // These returns must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!ticket) return null;
  if (ticket.status === CLOSED)
    return <Typography color="text.secondary">این تیکت بسته شده است و پاسخ تازه نمی‌پذیرد.</Typography>;
  const blank = !text.trim();
  // The button is disabled while the request runs, which prevents a double answer. The box is
  // cleared only after the service has accepted the text, and refresh() then reloads the ticket.
  // The finally block frees the button after success and failure alike.
  const send = async () => {
    setSending(true);
    try {
      await dataProvider.answerTicket(ticket.id, text);
      setText('');
      notify('پاسخ فرستاده شد', { type: 'success' });
      refresh();
    } catch (error) {
      // The typed answer stays in the box, so nothing is lost when the service refuses it.
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
    } finally {
      setSending(false);
    }
  };
  // The helper text is a single space when there is no error, which keeps its line in place so the
  // button below does not jump.
  return (
    <Box sx={{ width: '100%', maxWidth: 760 }}>
      <TextFieldInput
        label="پاسخ پشتیبانی"
        multiline
        minRows={3}
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={text.length > MAX_ANSWER}
        helperText={text.length > MAX_ANSWER ? `پاسخ بیش از ${num(MAX_ANSWER)} نویسه است` : ' '}
      />
      <Button variant="contained" disabled={blank || sending || text.length > MAX_ANSWER} onClick={send}>
        فرستادن پاسخ
      </Button>
    </Box>
  );
};

/**
 * Closes the ticket after a confirmation, and renders nothing for a ticket that is already closed.
 */
const CloseButton = () => {
  const ticket = useRecordContext();
  const [open, setOpen] = useState(false);
  const [update, { isPending }] = useUpdate();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!ticket || ticket.status === CLOSED) return null;
  // Pessimistic mode waits for the service before reporting anything, so a refused close is never
  // shown as done. Only the status is sent as data; previousData carries the ticket as this page
  // loaded it.
  const close = () =>
    update(
      'tickets',
      { id: ticket.id, data: { status: CLOSED }, previousData: ticket },
      {
        mutationMode: 'pessimistic',
        onSuccess: () => notify('تیکت بسته شد', { type: 'info' }),
        // Each failure is reported, but the page reloads only when staleOf recognises the error.
        onError: (error) => {
          notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
          // Changed meanwhile: the page shows the record as it is now, so the button can be pressed again knowingly.
          if (staleOf(error)) refresh();
        },
        // Runs after success and failure alike, so the dialog does not stay open over the error
        // message.
        onSettled: () => setOpen(false),
      },
    );
  return (
    <>
      <Button color="error" variant="outlined" onClick={() => setOpen(true)} disabled={isPending}>
        بستن تیکت
      </Button>
      <Confirm
        isOpen={open}
        loading={isPending}
        title="بستن تیکت"
        content="تیکت بسته می‌شود و دیگر پاسخی نمی‌پذیرد. ادامه می‌دهید؟"
        onConfirm={close}
        onClose={() => setOpen(false)}
      />
    </>
  );
};

/**
 * The custom actions take the place of the default ones, leaving closing as the only button at the
 * top.
 */
export const TicketShow = () => (
  <ConsoleShow
    actions={
      <TopToolbar>
        <CloseButton />
      </TopToolbar>
    }
  >
    <SimpleShowLayout>
      <TextField source="title" />
      <ReferenceField source="customerId" reference="customers" link="show">
        <TextField source="mobile" />
      </ReferenceField>
      <TextField source="customerName" />
      <TicketState source="status" label="وضعیت" />
      <PersianDate source="createdAt" />
      <Thread />
      <AnswerBox />
    </SimpleShowLayout>
  </ConsoleShow>
);
