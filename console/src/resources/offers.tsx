/*
 * Builds the list, create and edit pages for offers: a number of days for a group at a price, with
 * an optional special price. Both forms share OfferForm, whose validators stop a bad number before
 * it is sent.
 */
import {
  AutocompleteInput,
  Create,
  Datagrid,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  minValue,
  number,
  required,
  type Validator,
} from 'react-admin';
import { ConsoleList, ConsoleEdit } from '../guarded';
import { Count, Toman } from '../fields';
import { belowPrice } from '../rules';
import { StaleNotice } from '../stale';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="groupId" source="groupId" reference="groups">
    <AutocompleteInput optionText="title" />
  </ReferenceInput>,
];

export const OfferList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="edit">
      <TextField source="id" />
      <TextField source="title" />
      <ReferenceField source="groupId" reference="groups" link={false}>
        <TextField source="title" />
      </ReferenceField>
      <Count source="days" />
      <Toman source="price" />
      <Toman source="specialPrice" emptyText="—" />
    </Datagrid>
  </ConsoleList>
);

/**
 * Null and undefined pass, leaving emptiness to required(); 30 passes, while 12.5 gets the
 * message.
 */
const whole: Validator = (value: unknown) =>
  value === null || value === undefined || Number.isInteger(value) ? undefined : 'عدد باید درست باشد';

/**
 * Validators in an array run in order and the first message wins, so an empty field is reported as
 * missing before its range is looked at. Days start at 1, whereas a price of 0 is accepted. The
 * special price may stay empty; belowPrice can compare it with the price because react-admin also
 * passes a validator the form's other values.
 */
const OfferForm = () => (
  <SimpleForm>
    <StaleNotice />
    <ReferenceInput source="groupId" reference="groups">
      <AutocompleteInput optionText="title" validate={required()} sx={{ minWidth: 320 }} />
    </ReferenceInput>
    <TextInput source="title" validate={required()} fullWidth />
    <NumberInput source="days" step={1} validate={[required(), number(), whole, minValue(1)]} />
    <NumberInput source="price" step={1000} validate={[required(), number(), whole, minValue(0)]} />
    <NumberInput source="specialPrice" step={1000} validate={belowPrice} helperText="خالی: بدون قیمت ویژه" />
    <NumberInput source="position" step={1} />
  </SimpleForm>
);

export const OfferCreate = () => (
  <Create redirect="list">
    <OfferForm />
  </Create>
);

export const OfferEdit = () => (
  <ConsoleEdit>
    <OfferForm />
  </ConsoleEdit>
);
