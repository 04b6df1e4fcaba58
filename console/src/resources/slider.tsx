/*
 * Lists the slides on a single page and lets staff change one's picture and web link. The id is
 * shown as plain text, and the save-only toolbar takes the place of react-admin's default, which
 * would offer delete.
 */
import { Datagrid, SimpleForm, TextField, TextInput, UrlField } from 'react-admin';
import { ConsoleList, ConsoleEdit, SaveOnlyToolbar } from '../guarded';
import { Thumb } from '../fields';
import { MediaInput } from '../media';
import { webLink } from '../rules';
import { StaleNotice } from '../stale';

export const SlideList = () => (
  <ConsoleList pagination={false} sort={{ field: 'id', order: 'ASC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="id" />
      <Thumb source="photoUrl" />
      <UrlField source="link" target="_blank" rel="noopener noreferrer" />
    </Datagrid>
  </ConsoleList>
);

/**
 * The link is checked by webLink before saving, and is laid out left to right whatever the page's
 * direction.
 */
export const SlideEdit = () => (
  <ConsoleEdit>
    <SimpleForm toolbar={<SaveOnlyToolbar />}>
      <StaleNotice />
      <TextField source="id" />
      <MediaInput source="photo" kind="picture" />
      <TextInput
        source="link"
        validate={webLink}
        fullWidth
        dir="ltr"
        helperText="نشانی وبی که با لمس این اسلاید باز می‌شود (http یا https)"
      />
    </SimpleForm>
  </ConsoleEdit>
);
