/*
 * Shows payments read-only, as a filterable list, newest first, and a detail page. Rows open the
 * detail page, and no form is defined here, so nothing on these pages changes a payment.
 */
import { Datagrid, DateInput, SelectField, SelectInput, SimpleShowLayout, TextField, TextInput } from 'react-admin';
import { ConsoleList, ConsoleShow } from '../guarded';
import { Count, Customer, PAYMENT_STATES, PersianDate, Toman } from '../fields';

/**
 * Status and the date range are always on screen; the customer id filter appears only once it is
 * added.
 */
const filters = [
  <SelectInput key="status" source="status" choices={PAYMENT_STATES} alwaysOn />,
  <DateInput key="from" source="from" alwaysOn />,
  <DateInput key="to" source="to" alwaysOn />,
  <TextInput key="customerId" source="customerId" />,
];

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

/**
 * Adds the offer id and gateway, which the list leaves out. A payment without a settledAt shows a
 * dash in both places.
 */
export const PaymentShow = () => (
  <ConsoleShow>
    <SimpleShowLayout>
      <TextField source="id" />
      <Customer source="customerId" />
      <Count source="offerId" />
      <Toman source="amount" />
      <TextField source="gateway" />
      <SelectField source="status" choices={PAYMENT_STATES} />
      <PersianDate source="createdAt" />
      <PersianDate source="settledAt" emptyText="—" />
    </SimpleShowLayout>
  </ConsoleShow>
);
