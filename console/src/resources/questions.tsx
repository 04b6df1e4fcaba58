/*
 * Builds the list, create and edit pages for exam questions, each with four options and the number
 * of the right one. Both pages share QuestionForm and, after saving, return through toExam to the
 * question tab of the exam.
 */
import {
  AutocompleteInput,
  Create,
  CreateButton,
  TopToolbar,
  Datagrid,
  NumberInput,
  RadioButtonGroupInput,
  ReferenceField,
  ReferenceInput,
  SimpleForm,
  TextField,
  TextInput,
  required,
  type Validator,
} from 'react-admin';
import { ConsoleList, ConsoleEdit } from '../guarded';
import { Count, Cut } from '../fields';
import { StaleNotice } from '../stale';

/**
 * Options are numbered from 1 for people and in the right field, but their texts sit in an array
 * counted from 0: option 3 is stored at options.2, and choosing it sets right to 3.
 */
const OPTIONS = [1, 2, 3, 4] as const;

const filters = [
  <ReferenceInput key="examId" source="examId" reference="exams" alwaysOn>
    <AutocompleteInput optionText="title" />
  </ReferenceInput>,
];

/**
 * Custom actions replace react-admin's default toolbar. The only filter is always on, so no button
 * for adding filters is needed.
 */
export const QuestionList = () => (
  <ConsoleList
    perPage={25}
    filters={filters}
    actions={
      <TopToolbar>
        <CreateButton />
      </TopToolbar>
    }
    sort={{ field: 'id', order: 'DESC' }}
    exporter={false}
  >
    <Datagrid rowClick="edit">
      <TextField source="id" />
      <ReferenceField source="examId" reference="exams" link={false}>
        <TextField source="title" />
      </ReferenceField>
      <Cut source="text" />
      <Count source="right" />
      <Count source="position" />
    </Datagrid>
  </ConsoleList>
);

/**
 * Spaces alone count as empty, as trim() leaves nothing; the value itself is not trimmed.
 */
const optionText: Validator = (value: unknown) =>
  typeof value === 'string' && value.trim() ? undefined : 'هر چهار گزینه باید متن داشته باشد';

/** After saving, back to the exam the question belongs to. */
const toExam = (_resource?: string, _id?: unknown, data?: Record<string, unknown>) =>
  data?.examId ? `exams/${data.examId}/questions` : 'questions';

const QuestionForm = () => (
  <SimpleForm>
    <StaleNotice />
    <ReferenceInput source="examId" reference="exams">
      <AutocompleteInput optionText="title" validate={required()} sx={{ minWidth: 320 }} />
    </ReferenceInput>
    <TextInput source="text" validate={required()} multiline minRows={2} fullWidth />
    {OPTIONS.map((n) => (
      <TextInput
        key={n}
        source={`options.${n - 1}`}
        label={`گزینه‌ی ${n}`}
        validate={optionText}
        fullWidth
      />
    ))}
    <RadioButtonGroupInput
      source="right"
      choices={OPTIONS.map((n) => ({ id: n, name: `گزینه‌ی ${n}` }))}
      validate={required()}
    />
    <NumberInput source="position" step={1} />
  </SimpleForm>
);

/**
 * A saved question with examId 5 leads to exams/5/questions, the tab path set in exams.tsx;
 * without an examId the fallback is the question list.
 */
export const QuestionCreate = () => (
  <Create redirect={toExam}>
    <QuestionForm />
  </Create>
);

export const QuestionEdit = () => (
  <ConsoleEdit redirect={toExam}>
    <QuestionForm />
  </ConsoleEdit>
);
