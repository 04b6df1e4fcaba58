/*
 * Lists customers and shows one customer with their subscriptions, payments and tickets on tabs.
 * The pages offer no general edit form; the single write is the toggle in the show page's toolbar,
 * which flips the disabled flag. That button takes the customer from the record context, sends the
 * change together with the record it was based on, and has the page read again so that its label
 * follows the stored state.
 */
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  Pagination,
  ReferenceManyField,
  SearchInput,
  SelectField,
  TabbedShowLayout,
  TextField,
  TopToolbar,
  useCanAccess,
  useNotify,
  useRecordContext,
  useRefresh,
  useUpdate,
} from 'react-admin';
import { ConsoleList, ConsoleShow } from '../guarded';
import Button from '@mui/material/Button';
import { Count, PAYMENT_STATES, PersianDate, Thumb, TicketState, Toman } from '../fields';
import { staleOf } from '../rules';

/**
 * The search box is always in view, while the filter for disabled accounts has to be added from
 * the menu.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="موبایل یا نام" />,
  <BooleanInput key="disabled" source="disabled" />,
];

/**
 * Opens with the newest customers first. Rows cannot be selected, so there are no bulk actions,
 * and the computed columns are not sortable.
 */
export const CustomerList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'createdAt', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="show" bulkActionButtons={false}>
      <TextField source="mobile" />
      <TextField source="name" />
      <TextField source="family" />
      <PersianDate source="createdAt" />
      <BooleanField source="disabled" sortable={false} />
      <Count source="studyMinutes" sortable={false} />
      <Count source="subscriptionCount" sortable={false} />
      <Count source="ticketCount" sortable={false} />
    </Datagrid>
  </ConsoleList>
);

/** The one change staff make to a customer: locking the account out of the app, or letting it back in. */
const DisableButton = () => {
  // Undefined until the page has loaded its record, so the code below must not read it before the
  // check.
  const customer = useRecordContext();
  // Until the access check has answered, canAccess is undefined, which hides the button just as a
  // refusal does.
  const { canAccess } = useCanAccess({ resource: 'customers', action: 'edit', record: customer });
  const [update, { isPending }] = useUpdate();
  const notify = useNotify();
  const refresh = useRefresh();
  // Stands after all the hooks, because React needs them called on every render, including those
  // that draw nothing.
  if (!customer || !canAccess) return null;
  // A record without the flag counts as enabled, so the button then offers to disable the account.
  const disabled = !!customer.disabled;
  // Sends the opposite of the state on screen. With disabled true the update carries { disabled:
  // false }, and previousData hands the data provider the record that the decision was based on.
  const toggle = () =>
    update(
      'customers',
      { id: customer.id, data: { disabled: !disabled }, previousData: customer },
      {
        mutationMode: 'pessimistic',
        // In pessimistic mode this runs only after the service has accepted the change, so the
        // notice never announces something that was refused.
        onSuccess: () => {
          // Here disabled is still the value from before the press: true means that the account
          // has just been let back in.
          notify(disabled ? 'حساب مشتری دوباره فعال شد' : 'حساب مشتری غیرفعال شد؛ دیگر نمی‌تواند وارد برنامه شود', {
            type: 'info',
          });
          // Reads the page's data again, so the button's label and colour follow the record the
          // service now holds.
          refresh();
        },
        // Other failures leave the page as it was, since nothing on it had been changed ahead of
        // the answer.
        onError: (error) => {
          notify(error instanceof Error ? error.message : 'ra.notification.http_error', { type: 'error' });
          // Changed meanwhile: the page shows the record as it is now, so the button can be pressed again knowingly.
          if (staleOf(error)) refresh();
        },
      },
    );
  return (
    <Button color={disabled ? 'primary' : 'error'} variant="outlined" disabled={isPending} onClick={toggle}>
      {disabled ? 'فعال کردن حساب' : 'غیرفعال کردن حساب'}
    </Button>
  );
};

/**
 * The button sits in the page's actions because it needs the record context the page provides. The
 * last three tabs have a path, so each can be opened by its own address. Each of them loads the
 * records whose customerId is this customer's id, page by page, and a click on a row opens that
 * record's own page. Subscriptions and payments come newest first by creation, tickets by their
 * last update. An empty result shows a short sentence in place of the table.
 */
export const CustomerShow = () => (
  <ConsoleShow
    actions={
      <TopToolbar>
        <DisableButton />
      </TopToolbar>
    }
  >
    <TabbedShowLayout>
      <TabbedShowLayout.Tab label="مشخصات">
        <Thumb source="photoUrl" />
        <TextField source="mobile" />
        <TextField source="name" />
        <TextField source="family" />
        <TextField source="nationalCode" />
        <PersianDate source="createdAt" />
        <BooleanField source="disabled" />
        <Count source="studyMinutes" />
        <Count source="studyDays" emptyText="0" />
      </TabbedShowLayout.Tab>
      <TabbedShowLayout.Tab label="اشتراک‌ها" path="subscriptions">
        <ReferenceManyField
          reference="subscriptions"
          target="customerId"
          sort={{ field: 'createdAt', order: 'DESC' }}
          pagination={<Pagination />}
          label={false}
        >
          <Datagrid bulkActionButtons={false} rowClick="show" empty={<p>اشتراکی ندارد.</p>}>
            <TextField source="title" />
            <Toman source="price" />
            <PersianDate source="startsAt" />
            <PersianDate source="endsAt" />
            <BooleanField source="active" sortable={false} />
          </Datagrid>
        </ReferenceManyField>
      </TabbedShowLayout.Tab>
      <TabbedShowLayout.Tab label="پرداخت‌ها" path="payments">
        <ReferenceManyField
          reference="payments"
          target="customerId"
          sort={{ field: 'createdAt', order: 'DESC' }}
          pagination={<Pagination />}
          label={false}
        >
          <Datagrid bulkActionButtons={false} rowClick="show" empty={<p>پرداختی ندارد.</p>}>
            <TextField source="id" />
            <Toman source="amount" />
            <SelectField source="status" choices={PAYMENT_STATES} />
            <PersianDate source="createdAt" />
            <PersianDate source="settledAt" emptyText="—" />
          </Datagrid>
        </ReferenceManyField>
      </TabbedShowLayout.Tab>
      <TabbedShowLayout.Tab label="تیکت‌ها" path="tickets">
        <ReferenceManyField
          reference="tickets"
          target="customerId"
          sort={{ field: 'updatedAt', order: 'DESC' }}
          pagination={<Pagination />}
          label={false}
        >
          <Datagrid bulkActionButtons={false} rowClick="show" empty={<p>تیکتی ندارد.</p>}>
            <TextField source="title" />
            <TicketState label="وضعیت" />
            <PersianDate source="updatedAt" />
          </Datagrid>
        </ReferenceManyField>
      </TabbedShowLayout.Tab>
    </TabbedShowLayout>
  </ConsoleShow>
);
