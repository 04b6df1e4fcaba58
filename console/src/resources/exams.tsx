/*
 * Builds the list, create and edit pages for exams. The examFields array serves both forms, so new
 * and existing exams pass the same checks. Creating an exam leads to its edit page, where a second
 * tab lists its questions and opens the question form with the exam filled in. The customer picker
 * shows only while the exam is not for everyone.
 */
import {
  AutocompleteArrayInput,
  BooleanField,
  BooleanInput,
  Create,
  CreateButton,
  Datagrid,
  DeleteButton,
  FormDataConsumer,
  NumberInput,
  ReferenceArrayInput,
  ReferenceManyField,
  SearchInput,
  SimpleForm,
  TabbedForm,
  TextField,
  TextInput,
  maxLength,
  required,
  useCanAccess,
  useRecordContext,
} from 'react-admin';
import { ConsoleList, ConsoleEdit } from '../guarded';
import { Count, Cut } from '../fields';
import { customerLabel, idsFromLines } from '../rules';
import { StaleNotice } from '../stale';
import { DraftBulkActions, PublishedInput, PublishedState } from '../drafts';

const filters = [<SearchInput key="q" source="q" alwaysOn />];

export const ExamList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={<DraftBulkActions />}>
      <TextField source="id" />
      <TextField source="title" />
      <TextField source="examTitle" />
      <PublishedState source="published" sortable={false} />
      <BooleanField source="forEveryone" />
      <Count source="questionCount" sortable={false} />
      <Count source="position" />
    </Datagrid>
  </ConsoleList>
);

/** The chosen customers: picked by mobile or name where the role may read customers, else typed as ids. */
const ChosenCustomers = () => {
  // By the table in roles.ts an editor may work on exams but has no grant on customers, so the
  // picker, which must list customers, is rendered only after this check.
  const { canAccess } = useCanAccess({ resource: 'customers', action: 'list' });
  if (canAccess)
    return (
      <ReferenceArrayInput source="customerIds" reference="customers">
        <AutocompleteArrayInput optionText={customerLabel} filterToQuery={(q) => ({ q })} fullWidth />
      </ReferenceArrayInput>
    );
  // The form value is an array but the box holds text: [4, 7] shows as two lines, and idsFromLines
  // parses what is typed. A value that is no array shows as an empty box.
  return (
    <TextInput
      source="customerIds"
      multiline
      minRows={3}
      fullWidth
      format={(ids: unknown) => (Array.isArray(ids) ? ids.join('\n') : '')}
      parse={idsFromLines}
      helperText="شناسه‌ی مشتریان، هر کدام در یک سطر"
    />
  );
};

/**
 * Compared with false itself, so an unset forEveryone hides the picker, in line with the default
 * of true.
 */
const Assignment = () => (
  <>
    <BooleanInput source="forEveryone" defaultValue={true} />
    <FormDataConsumer>{({ formData }) => (formData.forEveryone === false ? <ChosenCustomers /> : null)}</FormDataConsumer>
  </>
);

const examFields = [
  <TextInput key="title" source="title" validate={[required(), maxLength(200)]} fullWidth />,
  <TextInput key="examTitle" source="examTitle" validate={maxLength(200)} fullWidth />,
  <Assignment key="assignment" />,
  <PublishedInput key="published" />,
  <NumberInput key="position" source="position" step={1} />,
];

/**
 * Questions are tied to an exam id, which exists only after saving, hence the redirect to the edit
 * page.
 */
export const ExamCreate = () => (
  <Create redirect="edit">
    <SimpleForm>{examFields}</SimpleForm>
  </Create>
);

/** Adds a question to the exam on screen. */
const AddQuestion = () => {
  // The id goes into the location state, from which react-admin prefills the create form: on exam
  // 5 it opens with examId 5.
  const exam = useRecordContext();
  if (!exam) return null;
  return <CreateButton resource="questions" state={{ record: { examId: exam.id } }} label="افزودن پرسش" />;
};

/**
 * The tab path must stay 'questions': toExam in questions.tsx returns to exams/5/questions after
 * saving a question of exam 5. Deleting a row waits for the server's answer, and redirect={false}
 * keeps the user on this tab.
 */
export const ExamEdit = () => (
  <ConsoleEdit>
    <TabbedForm>
      <TabbedForm.Tab label="آزمون">
        <StaleNotice />
        {examFields}
      </TabbedForm.Tab>
      <TabbedForm.Tab label="پرسش‌ها" path="questions">
        <AddQuestion />
        <ReferenceManyField
          reference="questions"
          target="examId"
          sort={{ field: 'position', order: 'ASC' }}
          perPage={100}
          label={false}
        >
          <Datagrid rowClick="edit" bulkActionButtons={false} empty={<p>این آزمون هنوز پرسشی ندارد.</p>}>
            <Count source="position" />
            <Cut source="text" />
            <Count source="right" />
            <DeleteButton mutationMode="pessimistic" redirect={false} />
          </Datagrid>
        </ReferenceManyField>
      </TabbedForm.Tab>
    </TabbedForm>
  </ConsoleEdit>
);
