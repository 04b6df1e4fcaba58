import { Datagrid, FunctionField, useTranslate, SelectInput, SimpleShowLayout, TextField, TextInput } from 'react-admin';
import { ConsoleList, ConsoleShow } from '../guarded';
import Box from '@mui/material/Box';
import { PersianDate } from '../fields';

const ACTIONS = [
  { id: 'create', name: 'ساخت' },
  { id: 'update', name: 'ویرایش' },
  { id: 'delete', name: 'حذف' },
  { id: 'answer', name: 'پاسخ' },
  { id: 'close', name: 'بستن' },
  { id: 'import', name: 'ورود بانک' },
  { id: 'upload', name: 'بارگذاری' },
  { id: 'reorder', name: 'تغییر ترتیب' },
];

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
  'import',
];

/** A resource by its Persian name where the console has one; the service's own word otherwise. */
const ResourceName = (_props: { source?: string; label?: string; sortable?: boolean }) => {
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
  const choices = RESOURCES.map((id) => ({ id, name: translate(`resources.${id}.name`, { smart_count: 2, _: id }) }));
  return <SelectInput {...props} choices={choices} translateChoice={false} />;
};

const filters = [
  <SelectInput key="action" source="action" choices={ACTIONS} alwaysOn />,
  <ResourceFilter key="resource" source="resource" alwaysOn />,
  <TextInput key="recordId" source="recordId" dir="ltr" />,
];

const actionName = (record: { action?: string }) => ACTIONS.find((a) => a.id === record.action)?.name ?? record.action ?? '';

const changesText = (record: { changes?: unknown }) => (record.changes == null ? '' : JSON.stringify(record.changes));

export const AuditList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <PersianDate source="createdAt" />
      <TextField source="staffLogin" sortable={false} />
      <FunctionField source="action" sortable={false} render={actionName} />
      <ResourceName source="resource" sortable={false} />
      <TextField source="recordId" sortable={false} emptyText="—" />
      <FunctionField
        source="changes"
        sortable={false}
        render={(record: { changes?: unknown }) => {
          const text = changesText(record);
          return (
            <Box component="span" dir="ltr" sx={{ fontFamily: 'monospace', fontSize: 12 }}>
              {text.length > 80 ? `${text.slice(0, 80)}…` : text}
            </Box>
          );
        }}
      />
    </Datagrid>
  </ConsoleList>
);

export const AuditShow = () => (
  <ConsoleShow>
    <SimpleShowLayout>
      <PersianDate source="createdAt" />
      <TextField source="staffLogin" />
      <FunctionField source="action" render={actionName} />
      <ResourceName source="resource" />
      <TextField source="recordId" emptyText="—" />
      <FunctionField
        source="changes"
        render={(record: { changes?: unknown }) => (
          <Box component="pre" dir="ltr" sx={{ fontFamily: 'monospace', fontSize: 13, whiteSpace: 'pre-wrap', m: 0 }}>
            {record.changes == null ? '—' : JSON.stringify(record.changes, null, 2)}
          </Box>
        )}
      />
    </SimpleShowLayout>
  </ConsoleShow>
);
