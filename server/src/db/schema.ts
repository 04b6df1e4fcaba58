import type { ColumnType, Generated } from 'kysely';

/** Times are ISO 8601 text in UTC, written by the service from its clock. */
export type Timestamp = string;

/** A column with a database default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface CustomersTable {
  /** The customer id: random decimal text, too big for a JS number. */
  id: string;
  mobile: string;
  password_hash: string;
  name: Defaulted<string>;
  family: Defaulted<string>;
  national_code: Defaulted<string>;
  /** File name under /images/, or "". */
  photo: Defaulted<string>;
  created_at: Timestamp;
  /** 1: the staff turned the account off; it cannot log in. */
  disabled: Defaulted<number>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

/** `mobile`: the code that proves a customer holds the new number of a mobile change. */
export type SmsPurpose = 'register' | 'recover' | 'mobile';

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  purpose: SmsPurpose;
  /** A hash of the code, never the code itself. */
  code_hash: string;
  expires_at: Timestamp;
  used_at: Timestamp | null;
  tries: Defaulted<number>;
  created_at: Timestamp;
  /** The customer who asked for a `mobile` code; null for the other purposes. */
  customer_id: string | null;
}

export interface MainGroupsTable {
  /** Fixed ids: 1 medicine, 2 dentistry, 3 specialist board. */
  id: number;
  title: string;
  description: Defaulted<string>;
  photo: Defaulted<string>;
  position: Defaulted<number>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

export interface SliderTable {
  /** Slots 1 to 4. */
  position: number;
  photo: Defaulted<string>;
  link: Defaulted<string>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

export interface GroupsTable {
  id: Generated<number>;
  main_group_id: number;
  title: string;
  photo: Defaulted<string>;
  position: Defaulted<number>;
  /** The bank key a re-import updates by; null for rows made otherwise. */
  key: Defaulted<string | null>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
  /** 1: students see it; 0: a draft, seen by staff alone. */
  published: Defaulted<number>;
}

export interface LessonsTable {
  id: Generated<number>;
  group_id: number;
  title: string;
  position: Defaulted<number>;
  /** The bank key a re-import updates by; null for rows made otherwise. */
  key: Defaulted<string | null>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
  /** 1: students see it; 0: a draft, seen by staff alone. */
  published: Defaulted<number>;
}

export interface CardsTable {
  id: Generated<number>;
  lesson_id: number;
  text: string;
  text_answer: Defaulted<string>;
  voice: Defaulted<string>;
  video: Defaulted<string>;
  photo: Defaulted<string>;
  voice_answer: Defaulted<string>;
  video_answer: Defaulted<string>;
  photo_answer: Defaulted<string>;
  /** The question text normalised for search. */
  search_text: Defaulted<string>;
  /** The answer text normalised for the console's search. */
  answer_search: Defaulted<string>;
  /** The student who wrote the card; null for the catalogue's own cards. */
  owner_id: string | null;
  position: Defaulted<number>;
  created_at: Timestamp;
  /** When the console or an import last changed the card; null: not since it was made. */
  updated_at: Defaulted<string | null>;
  /** The bank key a re-import updates by; null for rows made otherwise. */
  key: Defaulted<string | null>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
  /** 1: students see it; 0: a draft, seen by staff alone. */
  published: Defaulted<number>;
}

export interface DB {
  customers: CustomersTable;
  sms_codes: SmsCodesTable;
  main_groups: MainGroupsTable;
  slider: SliderTable;
  groups: GroupsTable;
  lessons: LessonsTable;
  cards: CardsTable;
  offers: OffersTable;
  payments: PaymentsTable;
  subscriptions: SubscriptionsTable;
  favourites: FavouritesTable;
  rates: RatesTable;
  study_entries: StudyEntriesTable;
  tickets: TicketsTable;
  ticket_messages: TicketMessagesTable;
  litnear: LitnearTable;
  exams: ExamsTable;
  exam_questions: ExamQuestionsTable;
  exam_results: ExamResultsTable;
  throttle: ThrottleTable;
  exam_customers: ExamCustomersTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  customer_sessions: CustomerSessionsTable;
  payment_tokens: PaymentTokensTable;
  audit_log: AuditLogTable;
  catalogue_version: CatalogueVersionTable;
  media_files: MediaFilesTable;
  idempotency_keys: IdempotencyKeysTable;
  bank_imports: BankImportsTable;
  trash: TrashTable;
  trash_media: TrashMediaTable;
}

export interface LitnearTable {
  id: Generated<number>;
  customer_id: string;
  card_id: number;
  /** 1 to 5; cards enter at 5 and move toward 1 as the student knows them. */
  box: number;
  /** 1 very easy to 5 very hard, 6 guidance from the teacher; chosen when the card entered. */
  difficulty: number;
  /** The last answer; null until the card is first answered. */
  answered_at: Timestamp | null;
  /** When the card is due again, worked out by the schedule at each answer. */
  due_at: Timestamp;
  created_at: Timestamp;
  /** Answers "بلد نیستم": as the transfer names its answer, or, without it, as far as the boxes tell (a box back, or a stay in the last box). */
  unknown_count: Defaulted<number>;
}

/** One study interval reported by the card viewer, in whole minutes. */
export interface StudyEntriesTable {
  id: Generated<number>;
  customer_id: string;
  minutes: number;
  created_at: Timestamp;
}

/** 1 awaiting a reply, 2 answered, 3 closed. */
export type TicketStatus = 1 | 2 | 3;

export interface TicketsTable {
  id: Generated<number>;
  customer_id: string;
  title: string;
  status: Defaulted<TicketStatus>;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

export interface TicketMessagesTable {
  id: Generated<number>;
  ticket_id: number;
  /** 1 when the support desk wrote it. */
  is_admin: Defaulted<number>;
  text: string;
  created_at: Timestamp;
}

export interface ExamsTable {
  id: Generated<number>;
  title: string;
  exam_title: Defaulted<string>;
  /** 1: every customer has this exam, including those who register later. */
  for_everyone: Defaulted<number>;
  /** The one customer the exam is set for, when it is not for everyone. */
  customer_id: string | null;
  position: Defaulted<number>;
  created_at: Timestamp;
  /** The bank key a re-import updates by; null for rows made otherwise. */
  key: Defaulted<string | null>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
  /** 1: students see it; 0: a draft, seen by staff alone. */
  published: Defaulted<number>;
}

export interface ExamQuestionsTable {
  id: Generated<number>;
  exam_id: number;
  text: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  /** The correct option, 1 to 4. */
  right_answer: number;
  position: Defaulted<number>;
  /** The bank key a re-import updates by; null for rows made otherwise. */
  key: Defaulted<string | null>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

export interface ExamResultsTable {
  exam_id: number;
  customer_id: string;
  /** The number of correct answers. */
  score: number;
  created_at: Timestamp;
}

/** A card a customer marked with the heart of the card viewer; one row per card and customer. */
export interface FavouritesTable {
  id: Generated<number>;
  customer_id: string;
  card_id: number;
  created_at: Timestamp;
}

/**
 * A customer's rating of a card, 1 to 5 stars, or null for a comment sent with the stars untouched; a
 * later rating replaces the earlier one.
 */
export interface RatesTable {
  id: Generated<number>;
  customer_id: string;
  card_id: number;
  rate: number | null;
  comment: Defaulted<string>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** A subscription that can be bought for one group: its length in days and its price in toman. */
export interface OffersTable {
  id: Generated<number>;
  group_id: number;
  title: string;
  days: number;
  cost: number;
  /** The reduced price; 0 when the offer has none. */
  special_cost: Defaulted<number>;
  position: Defaulted<number>;
  /** The bank key a re-import updates by; null for rows made otherwise. */
  key: Defaulted<string | null>;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

/** One payment of an offer, opened at the provider when the customer chose to pay; settled at most once. */
export interface PaymentsTable {
  /** Random text, the payment's idempotency key; it names the payment in the provider's callback. */
  id: string;
  customer_id: string;
  offer_id: number;
  amount: number;
  gateway: string;
  /** A hash of the old payment page's form token; "" for payments opened at a provider. */
  token_hash: string;
  status: Defaulted<PaymentStatus>;
  created_at: Timestamp;
  settled_at: Timestamp | null;
  /** The provider's reference of the payment, which its callback must carry. */
  reference: string | null;
  /** The provider's page where the customer pays it. */
  pay_url: string | null;
}

/** A customer's right to a group from `starts_at` until `ends_at`. */
export interface SubscriptionsTable {
  id: Generated<number>;
  customer_id: string;
  offer_id: number;
  /** The payment that bought it; null for a subscription granted without one (demo content). */
  payment_id: string | null;
  title: string;
  price: number;
  starts_at: Timestamp;
  ends_at: Timestamp;
  created_at: Timestamp;
}

/** One counter of the request limiter: hits in the current window, and a lock-out once the limit is reached. */
export interface ThrottleTable {
  bucket: string;
  window_end: Timestamp;
  hits: number;
  locked_until: Timestamp | null;
}

/** A customer an exam is set for, beside the exams for everyone. */
export interface ExamCustomersTable {
  exam_id: number;
  customer_id: string;
}

export type StaffRole = 'admin' | 'editor' | 'support';

/** The people who run the service through the console; they are not customers. */
export interface StaffTable {
  id: Generated<number>;
  login: string;
  password_hash: string;
  role: StaffRole;
  disabled: Defaulted<number>;
  created_at: Timestamp;
  last_login_at: Timestamp | null;
  /** Counts the row's changes from 1; a console save names the one it was read at. */
  version: Defaulted<number>;
}

export interface StaffSessionsTable {
  /** A hash of the session id the cookie carries. */
  id_hash: string;
  staff_id: number;
  created_at: Timestamp;
  last_seen_at: Timestamp;
}

/** A customer's session: what the app's `Authorization: Bearer` token proves. */
export interface CustomerSessionsTable {
  /** A hash of the token; the token itself is only ever in the app. */
  token_hash: string;
  customer_id: string;
  created_at: Timestamp;
  /** Written at most every few minutes, not on every request. */
  last_used_at: Timestamp;
}

/** The one-use token of one payment page: one customer, one offer. */
export interface PaymentTokensTable {
  token_hash: string;
  customer_id: string;
  offer_id: number;
  created_at: Timestamp;
  /** When the customer chose to pay with it; null while it is unused. */
  used_at: Timestamp | null;
}

/** Who wrote what through the console, and when. */
export interface AuditLogTable {
  id: Generated<number>;
  staff_id: number | null;
  staff_login: string;
  action: string;
  resource: string;
  record_id: string | null;
  /** JSON of the fields written. */
  changes: Defaulted<string>;
  created_at: Timestamp;
  /** The record's version this write left it at; null for entries that are no record's write. */
  version: Defaulted<number | null>;
}

/** One row (id 1): its version moves on every write to the catalogue. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

/** A file the console stored in the media store. */
export interface MediaFilesTable {
  name: string;
  kind: string;
  bytes: number;
  created_at: Timestamp;
}

/** A bank imported through the console, and how it went. */
export interface BankImportsTable {
  id: Generated<number>;
  staff_id: number | null;
  staff_login: string;
  file_name: Defaulted<string>;
  dry_run: Defaulted<number>;
  /** Whether the bank's rows go live (1) or stay drafts (0). */
  publish: Defaulted<number>;
  status: 'running' | 'done' | 'faults' | 'failed';
  /** JSON of what was added and updated, per table. */
  report: string | null;
  /** JSON of the first faults found, each with its place. */
  faults: string | null;
  fault_count: Defaulted<number>;
  created_at: Timestamp;
  finished_at: Timestamp | null;
}

/** The first answer to a write sent with an `Idempotency-Key`, kept for that customer and key. */
export interface IdempotencyKeysTable {
  customer_id: string;
  request_key: string;
  /** The endpoint's name: `TransferLitnear`, ... */
  endpoint: string;
  /** SHA-256 of the request body, keys sorted. */
  fingerprint: string;
  /** A random token of the request answering it. */
  claim: string;
  /** The HTTP status and body of the first answer; null while it is being answered. */
  status: number | null;
  answer: string | null;
  created_at: Timestamp;
  claimed_at: Timestamp;
}

/** A record deleted in the console, kept for 30 days with what went with it. */
export interface TrashTable {
  id: Generated<number>;
  /** The console resource it was deleted from (`cards`) and its id there. */
  resource: string;
  record_id: string;
  title: Defaulted<string>;
  /** JSON: `row`, the record's row as it was, and `with`, the rows of other tables that went with it. */
  record: string;
  deleted_by: string;
  staff_id: number | null;
  deleted_at: Timestamp;
  purge_at: Timestamp;
}

/** A media file that a record in the trash names: kept until the record is purged. */
export interface TrashMediaTable {
  trash_id: number;
  name: string;
}
