/*
 * Builds the list, create and edit pages for groups, each of which belongs to one of the
 * MAIN_GROUPS. Create and edit share one form, so a rule changed there holds for both; the edit
 * page adds the Children panel below it.
 */
import {
  Create,
  Datagrid,
  NumberInput,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  maxLength,
  required,
} from 'react-admin';
import { ConsoleList, ConsoleEdit } from '../guarded';
import { Count, MAIN_GROUPS, Thumb } from '../fields';
import { MediaInput } from '../media';
import { StaleNotice } from '../stale';
import { DraftBulkActions, PublishedInput, PublishedState } from '../drafts';
import { Children } from '../children';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="mainGroupId" source="mainGroupId" choices={MAIN_GROUPS} />,
];

/**
 * No column has 'catalogue' as its source, so this opening order is a sort key for the data
 * provider, and clicking a column header replaces it.
 */
export const GroupList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'catalogue', order: 'ASC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={<DraftBulkActions />}>
      <TextField source="id" />
      <Thumb source="photoUrl" />
      <TextField source="title" />
      <PublishedState source="published" sortable={false} />
      <SelectField source="mainGroupId" choices={MAIN_GROUPS} />
      <Count source="position" />
      <Count source="lessonCount" sortable={false} />
    </Datagrid>
  </ConsoleList>
);

/**
 * Position has no validator because empty is a valid answer: the helper text promises the place
 * after the last group, and that place is not worked out here.
 */
const GroupForm = () => (
  <SimpleForm>
    <StaleNotice />
    <SelectInput source="mainGroupId" choices={MAIN_GROUPS} validate={required()} />
    <TextInput source="title" validate={[required(), maxLength(200)]} fullWidth />
    <MediaInput source="photo" kind="picture" />
    <NumberInput source="position" step={1} helperText="خالی: پس از آخرین گروه" />
    <PublishedInput />
  </SimpleForm>
);

export const GroupCreate = () => (
  <Create redirect="list">
    <GroupForm />
  </Create>
);

/**
 * Children stands outside the form, so it takes no part in the form's values or its save.
 */
export const GroupEdit = () => (
  <ConsoleEdit>
    <GroupForm />
    <Children parent="groups" />
  </ConsoleEdit>
);
