/*
 * Renders a list's bulk action: a button that opens a dialog, and a form in it whose submit sends
 * the selected ids and the picked lesson to the data provider. The selection comes from the
 * surrounding list context, so the button has to sit inside a list. On success the dialog closes,
 * the selection is emptied and the list is read again; on failure the dialog and the selection
 * stay, so another lesson can be tried.
 */
import { useState } from 'react';
import {
  AutocompleteInput,
  Button,
  Form,
  HttpError,
  ReferenceInput,
  SaveButton,
  required,
  useDataProvider,
  useListContext,
  useNotify,
  useRefresh,
} from 'react-admin';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import DriveFileMoveIcon from '@mui/icons-material/DriveFileMove';
import type { ConsoleDataProvider } from './dataProvider';

/** Moves the chosen cards to the end of a lesson picked in a dialog, in one request. */
export function MoveCardsButton() {
  const { selectedIds, onUnselectItems } = useListContext();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [open, setOpen] = useState(false);
  // While true, the dialog ignores backdrop clicks and Escape and both of its buttons are
  // disabled, so one request runs at a time and its result still finds the dialog open.
  const [busy, setBusy] = useState(false);
  const move = async (values: { lessonId?: number }) => {
    // Narrows the optional value for the call below; the required() check on the input normally
    // stops an empty form earlier.
    if (!values.lessonId) return;
    setBusy(true);
    try {
      const moved = await dataProvider.moveCards(selectedIds, values.lessonId);
      notify(`${moved.length} کارت به درس دیگر رفت`, { type: 'info' });
      setOpen(false);
      // The moved cards may no longer match the list's filter, so keeping them selected would aim
      // the next bulk action at rows out of sight.
      onUnselectItems();
      refresh();
    } catch (error) {
      // The one field of the dialog: the lesson chosen was deleted meanwhile.
      const gone = error instanceof HttpError && (error.body as { errors?: { lessonId?: unknown } } | undefined)?.errors?.lessonId;
      // An HttpError is an Error too, so the lesson's own message has to be tested first. The last
      // fallback is a translation key, which notify turns into text.
      const told = gone ? 'این درس دیگر نیست؛ درس دیگری برگزینید.' : error instanceof Error ? error.message : 'ra.notification.http_error';
      notify(told, { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <Button label="انتقال به درس دیگر" onClick={() => setOpen(true)}>
        <DriveFileMoveIcon />
      </Button>
      <Dialog open={open} onClose={() => !busy && setOpen(false)} fullWidth maxWidth="sm">
        <Form onSubmit={move}>
          <DialogTitle>{`انتقال ${selectedIds.length} کارت به درس دیگر`}</DialogTitle>
          <DialogContent>
            <ReferenceInput source="lessonId" reference="lessons">
              <AutocompleteInput
                optionText="label"
                label="درس مقصد"
                validate={required()}
                helperText="کارت‌ها به ترتیبی که دارند پس از آخرین کارت این درس می‌آیند."
                fullWidth
              />
            </ReferenceInput>
          </DialogContent>
          <DialogActions>
            <Button label="انصراف" onClick={() => setOpen(false)} disabled={busy} />
            <SaveButton label="انتقال" icon={<DriveFileMoveIcon />} disabled={busy} alwaysEnable={!busy} />
          </DialogActions>
        </Form>
      </Dialog>
    </>
  );
}
