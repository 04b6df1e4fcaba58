import { useState, type ReactNode } from 'react';
import {
  BooleanInput,
  BulkDeleteButton,
  Button,
  FunctionField,
  useDataProvider,
  useListContext,
  useNotify,
  useRecordContext,
  useRefresh,
  useResourceContext,
} from 'react-admin';
import Chip from '@mui/material/Chip';
import PublicIcon from '@mui/icons-material/Public';
import EditNoteIcon from '@mui/icons-material/EditNote';
import type { ConsoleDataProvider } from './dataProvider';
import { stateOf } from './rules';

/** Whether students see the record: published, a draft, or published under a draft lesson or group. */
export const PublishedState = (_props: { source?: string; label?: string; sortable?: boolean }) => (
  <FunctionField
    source="published"
    render={(record: { published?: boolean; hiddenBy?: string | null }) => {
      const state = stateOf(record);
      return <Chip size="small" variant="outlined" color={state.color} label={state.text} />;
    }}
  />
);

/** The edit form's switch; a record made new starts as a draft, so the create forms have none. */
export function PublishedInput() {
  const record = useRecordContext();
  if (record?.id === undefined) return null;
  return (
    <BooleanInput
      source="published"
      label="منتشر شده"
      helperText="پیش‌نویس را هیچ دانشجویی نمی‌بیند؛ با انتشار، در برنامه پیدا می‌شود."
    />
  );
}

/** Publishes the chosen records, or takes them back to draft, in one request. */
function PublishButton({ published }: { published: boolean }) {
  const { selectedIds, onUnselectItems } = useListContext();
  const resource = useResourceContext()!;
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      const changed = await dataProvider.publish(resource, selectedIds, published);
      notify(published ? `${changed.length} مورد منتشر شد` : `${changed.length} مورد پیش‌نویس شد`, { type: 'info' });
      onUnselectItems();
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button label={published ? 'انتشار' : 'پیش‌نویس کردن'} onClick={run} disabled={busy}>
      {published ? <PublicIcon /> : <EditNoteIcon />}
    </Button>
  );
}

/** What a list of records with drafts does with its selection. */
export const DraftBulkActions = ({ children }: { children?: ReactNode }) => (
  <>
    <PublishButton published />
    <PublishButton published={false} />
    {children}
    <BulkDeleteButton mutationMode="pessimistic" />
  </>
);
