/*
 * Lists deleted records, latest deletion first, and lets staff bring one back. Entries of several
 * resources share the list, so each row names its resource through the translations, and a filter
 * narrows by it. Restoring calls the data provider's own method with the id of the trash entry,
 * then reloads the list.
 */
import { useState } from 'react';
import {
  Button,
  Datagrid,
  FunctionField,
  SearchInput,
  SelectInput,
  TextField,
  useDataProvider,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
} from 'react-admin';
import RestoreFromTrashIcon from '@mui/icons-material/RestoreFromTrash';
import { ConsoleList } from '../guarded';
import { PersianDate } from '../fields';
import type { ConsoleDataProvider } from '../dataProvider';

/** What can be deleted, and so found in the trash. */
const TRASHED = ['groups', 'lessons', 'cards', 'exams', 'questions', 'offers'];

/**
 * The list reads source and alwaysOn from the filter element's props, so they are set where the
 * element is created and passed on to the input.
 */
const ResourceFilter = (props: { source: string; alwaysOn?: boolean }) => {
  const translate = useTranslate();
  // smart_count 1 picks the singular name, and the `_` option is the fallback: a resource without
  // a translation shows its id. The names are translated already, so translateChoice is off.
  const choices = TRASHED.map((id) => ({ id, name: translate(`resources.${id}.name`, { smart_count: 1, _: id }) }));
  return <SelectInput {...props} choices={choices} translateChoice={false} />;
};

const filters = [<SearchInput key="q" source="q" alwaysOn />, <ResourceFilter key="resource" source="resource" alwaysOn />];

/** Brings the record back where it was, with what went with it. */
function RestoreButton() {
  const entry = useRecordContext<{ id: number; title: string }>();
  const dataProvider = useDataProvider<ConsoleDataProvider>();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  // Comes after the hooks, which must run on each render.
  if (!entry) return null;
  // The row's button is disabled while the request runs, so a second click cannot repeat it. On
  // failure the list is not reloaded; the message is shown and the button is freed for another
  // try.
  const restore = async () => {
    setBusy(true);
    try {
      await dataProvider.restore(entry.id);
      notify(`«${entry.title}» بازگردانده شد`, { type: 'info' });
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button label="بازگرداندن" onClick={restore} disabled={busy}>
      <RestoreFromTrashIcon />
    </Button>
  );
}

/**
 * With empty={false} the list does not swap itself for react-admin's empty page, so the filters
 * stay and the grid shows its own message.
 */
export const TrashList = () => {
  const translate = useTranslate();
  return (
    <ConsoleList perPage={25} filters={filters} sort={{ field: 'deletedAt', order: 'DESC' }} exporter={false} empty={false}>
      <Datagrid bulkActionButtons={false} empty={<p>سطل بازیافت خالی است.</p>}>
        <FunctionField
          source="resource"
          sortable={false}
          render={(entry: { resource: string }) => translate(`resources.${entry.resource}.name`, { smart_count: 1, _: entry.resource })}
        />
        <TextField source="title" sortable={false} />
        <TextField source="deletedBy" sortable={false} />
        <PersianDate source="deletedAt" />
        <PersianDate source="purgeAt" showTime={false} />
        <RestoreButton />
      </Datagrid>
    </ConsoleList>
  );
};
