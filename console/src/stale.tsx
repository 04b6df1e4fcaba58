import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotify, useResourceContext, useTranslate } from 'react-admin';
import { useFormContext } from 'react-hook-form';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { newerFields, staleOf, type Stale } from './rules';

const StaleContext = createContext<{ stale: Stale | null; settle: () => void } | null>(null);

/**
 * Holds a save refused because the record changed since the form was opened. The form stays as the
 * editor left it; the notice inside it offers the newer record.
 */
export function useStaleSave() {
  const [stale, setStale] = useState<Stale | null>(null);
  const notify = useNotify();
  const onError = (error: unknown) => {
    const found = staleOf(error);
    if (found) setStale(found);
    const message = error instanceof Error && error.message ? error.message : 'ra.notification.http_error';
    notify(message, { type: 'error' });
  };
  return { stale, onError, settle: () => setStale(null) };
}

export const StaleProvider = ({ stale, settle, children }: { stale: Stale | null; settle: () => void; children: ReactNode }) => (
  <StaleContext.Provider value={{ stale, settle }}>{children}</StaleContext.Provider>
);

const shown = (value: unknown): string => {
  if (value === null || value === undefined || value === '') return '—';
  if (typeof value === 'boolean') return value ? 'بله' : 'خیر';
  if (Array.isArray(value)) return value.map(shown).join('، ');
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
};

/** The refusal of a stale save, inside the form: what the newer record holds, and the two ways on. */
export function StaleNotice() {
  const context = useContext(StaleContext);
  const form = useFormContext();
  const resource = useResourceContext();
  const translate = useTranslate();
  const notice = useRef<HTMLDivElement>(null);
  // The save button sits at the form's foot; the notice comes into sight where the editor looks.
  useEffect(() => {
    notice.current?.scrollIntoView({ block: 'center' });
  }, [context?.stale]);
  if (!context?.stale) return null;
  const { stale, settle } = context;
  const label = (field: string) => translate(`resources.${resource}.fields.${field}`, { _: '' });
  const differing = newerFields(stale.current, form.getValues()).filter((field) => label(field) !== '');
  return (
    <Alert ref={notice} severity="warning" role="alert" sx={{ width: '100%', mb: 2 }} data-testid="stale-notice">
      <AlertTitle>{stale.message}</AlertTitle>
      {differing.length > 0 && (
        <Box component="ul" sx={{ m: 0, pr: 2 }}>
          {differing.map((field) => (
            <li key={field}>
              {label(field)} در نسخه‌ی تازه: {shown(stale.current[field])}
            </li>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Button
          size="small"
          variant="outlined"
          onClick={() => {
            // What the editor changed stays; everything else, the version too, becomes the newer record's.
            form.reset(stale.current, { keepDirtyValues: true });
            settle();
          }}
        >
          نگه داشتن تغییرهای من روی نسخه‌ی تازه
        </Button>
        <Button
          size="small"
          color="warning"
          onClick={() => {
            form.reset(stale.current);
            settle();
          }}
        >
          کنار گذاشتن تغییرهای من و نمایش نسخه‌ی تازه
        </Button>
      </Box>
    </Alert>
  );
}
