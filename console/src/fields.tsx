import {
  FunctionField,
  NumberField,
  ReferenceField,
  TextField,
  useRecordContext,
  type DateFieldProps,
  type NumberFieldProps,
} from 'react-admin';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { ROLE_NAMES } from './authProvider';
import { persianDateTime } from './format';

/** A small picture from a record's read-only address field (`photoUrl`), or a dash when there is none. */
export function Thumb({ source }: { source: string; label?: string; sortable?: boolean }) {
  const record = useRecordContext();
  const src = record?.[source];
  if (typeof src !== 'string' || !src) return <span aria-label="بدون تصویر">—</span>;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      sx={{ width: 56, height: 40, objectFit: 'cover', borderRadius: 0.5, display: 'block' }}
    />
  );
}

/** Dates and times in the Persian calendar and the service's zone, as the app shows them: 1404/10/09 16:37. */
export const PersianDate = ({ source, showTime = true, emptyText = '—', ...props }: DateFieldProps) => (
  <FunctionField
    source={source}
    {...props}
    render={(record: Record<string, unknown>) => persianDateTime(record?.[source], showTime) || emptyText}
  />
);

/** Numbers in the console's one choice of digits (the Latin ones, as the app writes its dates), whatever the browser's language. */
export const Count = (props: NumberFieldProps) => <NumberField locales="fa-IR-u-nu-latn" {...props} />;

export const Toman = Count;

/** The ticket states, in the words and colours the app shows students. */
export const TICKET_STATES = [
  { id: 1, name: 'در انتظار پاسخ', color: '#F69D0D' },
  { id: 2, name: 'پاسخ داده شد', color: '#2DDB4E' },
  { id: 3, name: 'بسته شده', color: '#E82B63' },
];

export const TicketState = (_props: { label?: string; source?: string; sortBy?: string }) => (
  <FunctionField
    render={(record: { status?: number }) => {
      const state = TICKET_STATES.find((s) => s.id === record.status);
      return state ? (
        <Chip size="small" variant="outlined" label={state.name} sx={{ color: state.color, borderColor: state.color }} />
      ) : (
        '—'
      );
    }}
  />
);

export const PAYMENT_STATES = [
  { id: 'pending', name: 'در انتظار پرداخت' },
  { id: 'paid', name: 'پرداخت شده' },
  { id: 'cancelled', name: 'لغو شده' },
];

export const MAIN_GROUPS = [
  { id: 1, name: 'پزشکی' },
  { id: 2, name: 'دندان پزشکی' },
  { id: 3, name: 'بورد' },
];

export const ROLES = Object.entries(ROLE_NAMES).map(([id, name]) => ({ id, name }));

/** The customer by mobile, linked to their page; `source` gives the column and the label. */
export const Customer = (_props: { source: 'customerId'; sortable?: boolean }) => (
  <ReferenceField source="customerId" reference="customers" link="show">
    <TextField source="mobile" />
  </ReferenceField>
);

/** The start of a long text for a list cell. */
export const Cut = ({ source, length = 60 }: { source: string; length?: number; label?: string; sortable?: boolean }) => (
  <FunctionField
    render={(record: Record<string, unknown>) => {
      const text = typeof record[source] === 'string' ? (record[source] as string) : '';
      return text.length > length ? `${text.slice(0, length)}…` : text;
    }}
  />
);
