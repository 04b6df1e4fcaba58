/*
 * Shows subscriptions read-only, as a list, newest first, and a detail page opened by clicking a
 * row. No form is defined here, so nothing on these pages changes a subscription.
 */
import { BooleanField, BooleanInput, Datagrid, SimpleShowLayout, TextField, TextInput } from 'react-admin';
import { ConsoleList, ConsoleShow } from '../guarded';
import { Count, Customer, PersianDate, Toman } from '../fields';

/**
 * Neither filter is always on, so the list opens with active and inactive subscriptions together
 * until one is added.
 */
const filters = [<BooleanInput key="active" source="active" />, <TextInput key="customerId" source="customerId" />];

export const SubscriptionList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'createdAt', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="id" />
      <Customer source="customerId" />
      <TextField source="title" sortable={false} />
      <Toman source="price" />
      <PersianDate source="startsAt" sortable={false} />
      <PersianDate source="endsAt" />
      <BooleanField source="active" sortable={false} />
    </Datagrid>
  </ConsoleList>
);

/**
 * Adds the offer, payment and creation date to what the list shows. A subscription without a
 * paymentId shows a dash there.
 */
export const SubscriptionShow = () => (
  <ConsoleShow>
    <SimpleShowLayout>
      <TextField source="id" />
      <Customer source="customerId" />
      <TextField source="title" />
      <Count source="offerId" />
      <TextField source="paymentId" emptyText="—" />
      <Toman source="price" />
      <PersianDate source="startsAt" />
      <PersianDate source="endsAt" />
      <PersianDate source="createdAt" />
      <BooleanField source="active" />
    </SimpleShowLayout>
  </ConsoleShow>
);
