import {
  Datagrid,
  DateInput,
  NumberField,
  ReferenceField,
  SelectField,
  SelectInput,
  SimpleShowLayout,
  TextField,
  TextInput,
} from 'react-admin';
import { ConsoleList, ConsoleShow } from '../guarded';
import { PAYMENT_STATES, PersianDate, Toman } from '../fields';

const filters = [
  <SelectInput key="status" source="status" choices={PAYMENT_STATES} alwaysOn />,
  <DateInput key="from" source="from" alwaysOn />,
  <DateInput key="to" source="to" alwaysOn />,
  <TextInput key="customerId" source="customerId" />,
];

/** The customer by mobile, linked to their page; `source` gives the column and the label. */
const Customer = (_props: { source: 'customerId'; sortable?: boolean }) => (
  <ReferenceField source="customerId" reference="customers" link="show">
    <TextField source="mobile" />
  </ReferenceField>
);

export const PaymentList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'createdAt', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="id" sortable={false} />
      <Customer source="customerId" />
      <Toman source="amount" />
      <SelectField source="status" choices={PAYMENT_STATES} />
      <PersianDate source="createdAt" />
      <PersianDate source="settledAt" sortable={false} emptyText="—" />
    </Datagrid>
  </ConsoleList>
);

export const PaymentShow = () => (
  <ConsoleShow>
    <SimpleShowLayout>
      <TextField source="id" />
      <Customer source="customerId" />
      <NumberField source="offerId" />
      <Toman source="amount" />
      <TextField source="gateway" />
      <SelectField source="status" choices={PAYMENT_STATES} />
      <PersianDate source="createdAt" />
      <PersianDate source="settledAt" emptyText="—" />
    </SimpleShowLayout>
  </ConsoleShow>
);
