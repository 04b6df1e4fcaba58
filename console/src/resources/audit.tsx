import { Datagrid, FunctionField, SelectInput, SimpleShowLayout, TextField, TextInput } from 'react-admin';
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
];

const filters = [
  <SelectInput key="action" source="action" choices={ACTIONS} alwaysOn />,
  <TextInput key="resource" source="resource" alwaysOn dir="ltr" />,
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
      <TextField source="resource" sortable={false} />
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
      <TextField source="resource" />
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
