/*
 * Builds the list, create and edit pages for lessons, each tied to a group through groupId. The
 * list can be narrowed by group and links each lesson's card count to the cards list, filtered to
 * that lesson. Create and edit share one form.
 */
import {
  AutocompleteInput,
  Create,
  Datagrid,
  FunctionField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  maxLength,
  required,
} from 'react-admin';
import { Count } from '../fields';
import { ConsoleList, ConsoleEdit } from '../guarded';
import { Link } from 'react-router-dom';
import { num } from '../format';
import { StaleNotice } from '../stale';
import { DraftBulkActions, PublishedInput, PublishedState } from '../drafts';
import { Children } from '../children';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="groupId" source="groupId" reference="groups" alwaysOn>
    <AutocompleteInput optionText="title" />
  </ReferenceInput>,
];

/** The lesson's cards, in their order within it. */
export const cardsOfLesson = (lessonId: unknown) =>
  `/cards?${new URLSearchParams({ filter: JSON.stringify({ lessonId }), sort: 'position', order: 'ASC' })}`;

/**
 * For lesson 7, cardsOfLesson gives
 * /cards?filter=%7B%22lessonId%22%3A7%7D&sort=position&order=ASC, the query a react-admin list
 * reads its state from. The link stops the click from bubbling, since the row's own click would
 * otherwise open the edit page instead of the cards.
 */
export const LessonList = () => (
  <ConsoleList perPage={25} filters={filters} sort={{ field: 'catalogue', order: 'ASC' }} exporter={false}>
    <Datagrid rowClick="edit" bulkActionButtons={<DraftBulkActions />}>
      <TextField source="id" />
      <TextField source="title" />
      <PublishedState source="published" sortable={false} />
      <ReferenceField source="groupId" reference="groups" link={false}>
        <TextField source="title" />
      </ReferenceField>
      <Count source="position" />
      <FunctionField
        source="cardCount"
        sortable={false}
        render={(lesson: { id: number; cardCount?: number }) => (
          <Link to={cardsOfLesson(lesson.id)} onClick={(event) => event.stopPropagation()}>
            {num(lesson.cardCount)}
          </Link>
        )}
      />
    </Datagrid>
  </ConsoleList>
);

/**
 * The required check sits on the AutocompleteInput because ReferenceInput only loads the choices
 * and takes no validator itself. An empty position is allowed and, by the helper text, means after
 * the last lesson.
 */
const LessonForm = () => (
  <SimpleForm>
    <StaleNotice />
    <ReferenceInput source="groupId" reference="groups">
      <AutocompleteInput optionText="title" validate={required()} />
    </ReferenceInput>
    <TextInput source="title" validate={[required(), maxLength(200)]} fullWidth />
    <NumberInput source="position" step={1} helperText="خالی: پس از آخرین درس" />
    <PublishedInput />
  </SimpleForm>
);

export const LessonCreate = () => (
  <Create redirect="list">
    <LessonForm />
  </Create>
);

/**
 * Children stays outside LessonForm, which the create page also uses before the lesson has an id.
 */
export const LessonEdit = () => (
  <ConsoleEdit>
    <LessonForm />
    <Children parent="lessons" />
  </ConsoleEdit>
);
