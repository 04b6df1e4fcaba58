import { Datagrid, Edit, List, SimpleForm, TextField, TextInput, UrlField } from 'react-admin';
import { Thumb } from '../fields';
import { MediaInput } from '../media';
import { webLink } from '../rules';

export const SlideList = () => (
  <List pagination={false} sort={{ field: 'id', order: 'ASC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="id" />
      <Thumb source="photoUrl" />
      <UrlField source="link" target="_blank" rel="noopener noreferrer" />
    </Datagrid>
  </List>
);

export const SlideEdit = () => (
  <Edit mutationMode="pessimistic">
    <SimpleForm>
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
  </Edit>
);
