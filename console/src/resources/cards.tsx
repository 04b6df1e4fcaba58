/*
 * Defines the card pages of the console: a filtered list with bulk actions, and one form shared by
 * creating and editing. The lesson ties them together, since it is a filter of the list, a
 * required field of the form and the parent handed to the ordering control. A lesson chosen in the
 * filter is also carried into the create page. The form lays out question and answer through one
 * component that builds its field names from the side.
 */
import {
  AutocompleteInput,
  CreateButton,
  Create,
  Datagrid,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  TopToolbar,
  maxLength,
  required,
  useListContext,
} from 'react-admin';
import { ConsoleList, ConsoleEdit } from '../guarded';
import Typography from '@mui/material/Typography';
import Grid from '@mui/material/Grid';
import { Count, Cut, MAIN_GROUPS, PersianDate, Thumb } from '../fields';
import { CatalogueOrder } from '../catalogueOrder';
import { MediaInput } from '../media';
import { StaleNotice } from '../stale';
import { DraftBulkActions, PublishedInput, PublishedState } from '../drafts';
import { MoveCardsButton } from '../moveCards';
import { CardPreviewButton } from '../cardPreview';

/**
 * The ids are texts, not booleans, so the filter carries "true" or "false", and choosing the
 * second stays distinct from not filtering at all.
 */
const HAVING = [
  { id: 'true', name: 'دارد' },
  { id: 'false', name: 'ندارد' },
];

/**
 * Texts for the same reason as in the choices above.
 */
const STATES = [
  { id: 'true', name: 'منتشر شده' },
  { id: 'false', name: 'پیش‌نویس' },
];

/**
 * Shows staff the form in which to type a day; it is help text only and checks nothing.
 */
const PERSIAN_DAY = 'مانند 1404/10/09';

/**
 * The alwaysOn filters are always in view and the rest are added from the filter menu. Lessons are
 * named by their label and groups by their title.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="lessonId" source="lessonId" reference="lessons" alwaysOn>
    <AutocompleteInput optionText="label" />
  </ReferenceInput>,
  <SelectInput key="mainGroupId" source="mainGroupId" choices={MAIN_GROUPS} />,
  <ReferenceInput key="groupId" source="groupId" reference="groups">
    <AutocompleteInput optionText="title" />
  </ReferenceInput>,
  <SelectInput key="published" source="published" choices={STATES} />,
  <SelectInput key="hasPicture" source="hasPicture" choices={HAVING} />,
  <SelectInput key="hasSound" source="hasSound" choices={HAVING} />,
  <SelectInput key="hasVideo" source="hasVideo" choices={HAVING} />,
  <TextInput key="changedFrom" source="changedFrom" helperText={PERSIAN_DAY} dir="ltr" />,
  <TextInput key="changedTo" source="changedTo" helperText={PERSIAN_DAY} dir="ltr" />,
];

/** A card added while the list shows one lesson goes into that lesson. */
const CardListActions = () => {
  const { filterValues } = useListContext();
  // With the list filtered to lesson 12, the button passes { record: { lessonId: 12 } } as router
  // state, from which react-admin fills the new form. Without that filter no state is passed and
  // the form starts blank.
  const lessonId = filterValues?.lessonId;
  return (
    <TopToolbar>
      <CreateButton state={lessonId ? { record: { lessonId } } : undefined} />
    </TopToolbar>
  );
};

/**
 * The actions, the ordering control and the bulk buttons all read this list's context, so they
 * have to be rendered within it. The lesson column has its link turned off, so a click there opens
 * the card like a click elsewhere in the row.
 */
export const CardList = () => (
  <ConsoleList
    perPage={25}
    filters={filters}
    actions={<CardListActions />}
    sort={{ field: 'id', order: 'DESC' }}
    exporter={false}
  >
    <CatalogueOrder parent="lessonId" />
    <Datagrid
      rowClick="edit"
      bulkActionButtons={
        <DraftBulkActions>
          <MoveCardsButton />
        </DraftBulkActions>
      }
    >
      <TextField source="id" />
      <Thumb source="questionPhotoUrl" />
      <Cut source="question" />
      <PublishedState source="published" sortable={false} />
      <ReferenceField source="lessonId" reference="lessons" link={false}>
        <TextField source="label" />
      </ReferenceField>
      <Count source="position" />
      <PersianDate source="updatedAt" sortable={false} emptyText="—" />
    </Datagrid>
  </ConsoleList>
);

/** One side of a card: its text and its picture, sound and video. */
const Side = ({ side, title }: { side: 'question' | 'answer'; title: string }) => (
  <Grid size={{ xs: 12, md: 6 }}>
    <Typography variant="h6" gutterBottom>
      {title}
    </Typography>
    <TextInput
      source={side}
      multiline
      minRows={4}
      fullWidth
      validate={side === 'question' ? [required(), maxLength(4000)] : maxLength(8000)}
      parse={(value: string) => value ?? ''}
    />
    <MediaInput source={`${side}Photo`} kind="picture" />
    <MediaInput source={`${side}Voice`} kind="sound" />
    <MediaInput source={`${side}Video`} kind="video" />
  </Grid>
);

/**
 * Side derives its sources from the side's name: "question" gives question, questionPhoto,
 * questionVoice and questionVideo, so renaming a field means changing it for both sides. The
 * question is required and may have 4000 characters; the answer may be empty and may have 8000.
 * Its parse keeps a cleared text as an empty string, where react-admin would by default turn it
 * into null. The position may be left blank.
 */
const CardForm = () => (
  <SimpleForm>
    <StaleNotice />
    <CardPreviewButton />
    <ReferenceInput source="lessonId" reference="lessons">
      <AutocompleteInput optionText="label" validate={required()} sx={{ minWidth: 420 }} />
    </ReferenceInput>
    <Grid container spacing={3} sx={{ width: '100%' }}>
      <Side side="question" title="سوال" />
      <Side side="answer" title="پاسخ" />
    </Grid>
    <NumberInput source="position" step={1} helperText="خالی: پس از آخرین کارت درس" />
    <PublishedInput />
  </SimpleForm>
);

/**
 * Returns to the list after saving, instead of opening the new card's edit page.
 */
export const CardCreate = () => (
  <Create redirect="list">
    <CardForm />
  </Create>
);

/**
 * Shares the form with the create page, so a field or a check added there applies to both.
 */
export const CardEdit = () => (
  <ConsoleEdit>
    <CardForm />
  </ConsoleEdit>
);
