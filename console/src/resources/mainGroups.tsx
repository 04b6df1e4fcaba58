/*
 * Lists the main groups on a single page and lets staff edit one's description and picture. The
 * title appears in the form as plain text, so it cannot be changed here.
 */
import { Datagrid, SimpleForm, TextField, TextInput } from 'react-admin';
import { ConsoleList, ConsoleEdit, SaveOnlyToolbar } from '../guarded';
import { Thumb } from '../fields';
import { MediaInput } from '../media';
import { StaleNotice } from '../stale';

// The app has exactly three main groups with fixed ids: staff change their picture and words only.
export const MainGroupList = () => (
  <ConsoleList pagination={false} sort={{ field: 'id', order: 'ASC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="id" />
      <Thumb source="photoUrl" />
      <TextField source="title" />
      <TextField source="description" />
    </Datagrid>
  </ConsoleList>
);

/**
 * The toolbar is replaced because react-admin's default one adds a delete button to an edit form.
 */
export const MainGroupEdit = () => (
  <ConsoleEdit>
    <SimpleForm toolbar={<SaveOnlyToolbar />}>
      <StaleNotice />
      <TextField source="title" />
      <TextInput source="description" multiline minRows={3} fullWidth />
      <MediaInput source="photo" kind="picture" />
    </SimpleForm>
  </ConsoleEdit>
);
