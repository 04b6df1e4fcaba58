/*
 * Builds the list, create and edit pages for staff accounts. The login is chosen at creation and
 * is plain text afterwards. Both forms share the password length rule, but only creation requires
 * a password: on edit, a blank one is turned into undefined before saving, so that an untouched
 * field is not sent as a new password.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  PasswordInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  minLength,
  regex,
  required,
} from 'react-admin';
import { ConsoleList, ConsoleEdit, SaveOnlyToolbar } from '../guarded';
import { PersianDate, ROLES } from '../fields';
import { StaleNotice } from '../stale';

export const StaffList = () => (
  <ConsoleList perPage={25} sort={{ field: 'id', order: 'ASC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={false}>
      <TextField source="login" />
      <SelectField source="role" choices={ROLES} />
      <BooleanField source="disabled" />
      <PersianDate source="createdAt" />
      <PersianDate source="lastLoginAt" emptyText="—" />
    </Datagrid>
  </ConsoleList>
);

// The service also refuses a common or easily guessed password; its reason shows under the field.
const password = [minLength(12, 'رمز عبور دست کم 12 نویسه است')];

/**
 * The login pattern is anchored at both ends, so the whole value must fit: 'a.b' passes, while
 * 'ab' is too short and 'Abc' has a capital. The length rule skips empty values, as react-admin's
 * validators do, which is why required() is added here and the edit form can leave the field
 * blank.
 */
export const StaffCreate = () => (
  <Create redirect="list">
    <SimpleForm>
      <TextInput
        source="login"
        dir="ltr"
        validate={[required(), regex(/^[a-z0-9._-]{3,32}$/, 'از 3 تا 32 نویسه‌ی کوچک لاتین، رقم، نقطه، خط تیره یا زیرخط')]}
      />
      <SelectInput source="role" choices={ROLES} validate={required()} />
      <PasswordInput source="password" validate={[required(), ...password]} autoComplete="new-password" />
    </SimpleForm>
  </Create>
);

// No delete: a colleague who leaves is disabled, so the audit log keeps naming them.
export const StaffEdit = () => (
  <ConsoleEdit transform={(data: Record<string, unknown>) => (data.password ? data : { ...data, password: undefined })}>
    <SimpleForm toolbar={<SaveOnlyToolbar />}>
      <StaleNotice />
      <TextField source="login" />
      <SelectInput source="role" choices={ROLES} validate={required()} />
      <BooleanInput source="disabled" />
      <PasswordInput
        source="password"
        validate={password}
        autoComplete="new-password"
        helperText="خالی بگذارید تا رمز تغییر نکند؛ رمز تازه همه‌ی نشست‌های این کارمند را می‌بندد"
      />
    </SimpleForm>
  </ConsoleEdit>
);
