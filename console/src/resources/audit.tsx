/*
 * Shows the audit log as a filtered list and as a page for each entry, both without any means of
 * editing. An entry stores raw words for its action, resource and changed fields; the helpers turn
 * these into Persian through the action table and the console's translations, and fall back to the
 * raw word where there is no name. The list gives just the names of the changed fields, while the
 * entry's page spells out every change.
 */
import { Datagrid, FunctionField, useTranslate, SelectInput, SimpleShowLayout, TextField, TextInput } from 'react-admin';
import { ConsoleList, ConsoleShow } from '../guarded';
import Box from '@mui/material/Box';
import { PersianDate } from '../fields';
import { changeLines } from '../rules';

/**
 * Serves both as the choices of the action filter and as the names shown in the action column, so
 * an id has to match the word stored in the entry.
 */
const ACTIONS = [
  { id: 'create', name: 'ساخت' },
  { id: 'update', name: 'ویرایش' },
  { id: 'delete', name: 'حذف (به سطل بازیافت)' },
  { id: 'restore', name: 'بازگرداندن از سطل بازیافت' },
  { id: 'publish', name: 'انتشار' },
  { id: 'unpublish', name: 'پیش‌نویس کردن' },
  { id: 'move', name: 'انتقال به درس دیگر' },
  { id: 'reorder', name: 'چیدن ترتیب' },
  { id: 'answer', name: 'پاسخ' },
  { id: 'close', name: 'بستن' },
  { id: 'import', name: 'ورود بانک' },
  { id: 'upload', name: 'بارگذاری' },
  { id: 'reorder', name: 'تغییر ترتیب' },
];

/**
 * Each id is at once the value the filter sends and part of the translation key for its name. The
 * list limits only the filter; entries of other resources are still shown.
 */
const RESOURCES = [
  'main-groups',
  'slider',
  'groups',
  'lessons',
  'cards',
  'exams',
  'questions',
  'offers',
  'customers',
  'tickets',
  'staff',
  'media',
  'bank',
];

/** A resource by its Persian name where the console has one; the service's own word otherwise. */
const ResourceName = (_props: { source?: string; label?: string; sortable?: boolean }) => {
  // The props are declared but not read here: react-admin takes source, label and sortable from
  // the element itself when it builds column headings and labels.
  const translate = useTranslate();
  return (
    <FunctionField
      render={(record: { resource?: string }) =>
        record.resource ? translate(`resources.${record.resource}.name`, { smart_count: 2, _: record.resource }) : ''
      }
    />
  );
};

const ResourceFilter = (props: { source: string; alwaysOn?: boolean }) => {
  const translate = useTranslate();
  // A smart_count of 2 asks for the plural name, and the underscore option gives the text to use
  // when there is no translation.
  const choices = RESOURCES.map((id) => ({ id, name: translate(`resources.${id}.name`, { smart_count: 2, _: id }) }));
  // The names are translated already, so translateChoice is off; otherwise react-admin would look
  // each one up again as a key.
  return <SelectInput {...props} choices={choices} translateChoice={false} />;
};

const filters = [
  <SelectInput key="action" source="action" choices={ACTIONS} alwaysOn />,
  <ResourceFilter key="resource" source="resource" alwaysOn />,
  <TextInput key="recordId" source="recordId" dir="ltr" />,
];

/**
 * An action missing from the table shows its raw word, and an entry without an action shows
 * nothing.
 */
const actionName = (record: { action?: string }) => ACTIONS.find((a) => a.id === record.action)?.name ?? record.action ?? '';

/**
 * The shape of changes is left unknown, so code that reads it has to check first.
 */
type Entry = { action?: string; resource?: string; changes?: unknown };

/** The entry's changes as Persian lines, each field under its label in the console. */
function useChangeLines() {
  // The hook is called here and a plain function returned, because the render callbacks that need
  // it are no place for hooks.
  const translate = useTranslate();
  return (entry: Entry) =>
    changeLines(entry.action, entry.changes, (field) => translate(`resources.${entry.resource}.fields.${field}`, { _: field }));
}

/** In the list: the fields the entry changed. */
const ChangedFields = (_props: { source?: string; label?: string; sortable?: boolean }) => {
  const translate = useTranslate();
  return (
    <FunctionField
      render={(entry: Entry) => {
        // Null, a missing value or a plain text counts as no changed fields.
        const fields = entry.changes && typeof entry.changes === 'object' ? Object.keys(entry.changes) : [];
        const text = fields.map((field) => translate(`resources.${entry.resource}.fields.${field}`, { _: field })).join('، ');
        // A text of 95 characters is cut to its first 80 and an ellipsis; an empty one becomes a
        // dash.
        return text.length > 80 ? `${text.slice(0, 80)}…` : text || '—';
      }}
    />
  );
};

/** On the entry's page: every change, one a line. */
const ChangeList = (_props: { source?: string; label?: string }) => {
  const lines = useChangeLines();
  return (
    <FunctionField
      render={(entry: Entry) => {
        const told = lines(entry);
        // Without this an entry that has no changes would leave an empty list element on the page.
        if (told.length === 0) return '—';
        return (
          <Box component="ul" sx={{ m: 0, pr: 2, whiteSpace: 'pre-wrap' }} data-testid="audit-changes">
            {told.map((line, at) => (
              <li key={at}>{line}</li>
            ))}
          </Box>
        );
      }}
    />
  );
};

/**
 * Sorting by id in descending order puts the highest ids first. Only the date column keeps its
 * sorting; the other headings cannot be clicked.
 */
export const AuditList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <PersianDate source="createdAt" />
      <TextField source="staffLogin" sortable={false} />
      <FunctionField source="action" sortable={false} render={actionName} />
      <ResourceName source="resource" sortable={false} />
      <TextField source="recordId" sortable={false} emptyText="—" />
      <ChangedFields source="changes" sortable={false} />
    </Datagrid>
  </ConsoleList>
);

/**
 * Uses the same field helpers as the list, apart from the changes, which are given here in full.
 */
export const AuditShow = () => (
  <ConsoleShow>
    <SimpleShowLayout>
      <PersianDate source="createdAt" />
      <TextField source="staffLogin" />
      <FunctionField source="action" render={actionName} />
      <ResourceName source="resource" />
      <TextField source="recordId" emptyText="—" />
      <ChangeList source="changes" />
    </SimpleShowLayout>
  </ConsoleShow>
);
