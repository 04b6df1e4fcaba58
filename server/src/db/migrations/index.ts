import type { Migration } from 'kysely';
import * as customers from './0001_customers';
import * as catalogue from './0002_catalogue';
import * as catalogueIndexes from './0003_catalogue_indexes';
import * as viewer from './0005_viewer';
import * as litnear from './0006_litnear';
import * as exams from './0007_exams';
import * as panel from './0008_panel';
import * as study from './0009_study';
import * as tickets from './0009_tickets';
import * as throttle from './0010_throttle';
import * as mobileCodes from './0011_mobile_codes';
import * as paymentReference from './0012_payment_reference';
import * as consoleTables from './0020_console';
import * as existingCatalogue from './0021_existing_catalogue';
import * as ratesWithoutStars from './0022_rates_without_stars';
import * as litnearDueOrder from './0023_litnear_due_order';
import * as idempotencyKeys from './0024_idempotency_keys';
import * as cardSearch from './0025_card_search';
import * as bankImports from './0026_bank_imports';
import * as litnearUnknowns from './0027_litnear_unknowns';
import * as versions from './0028_versions';
import * as drafts from './0029_drafts';
import * as catalogueOrder from './0030_catalogue_order';
import * as customerSessions from './0031_customer_sessions';
import * as trash from './0032_trash';

// Names sort in the order they run; a new migration is one file and one line here.
export const migrations: Record<string, Migration> = {
  '0001_customers': customers,
  '0002_catalogue': catalogue,
  '0003_catalogue_indexes': catalogueIndexes,
  '0005_viewer': viewer,
  '0006_litnear': litnear,
  '0007_exams': exams,
  '0008_panel': panel,
  '0009_study': study,
  '0009_tickets': tickets,
  '0010_throttle': throttle,
  '0011_mobile_codes': mobileCodes,
  '0012_payment_reference': paymentReference,
  '0020_console': consoleTables,
  '0021_existing_catalogue': existingCatalogue,
  '0022_rates_without_stars': ratesWithoutStars,
  '0023_litnear_due_order': litnearDueOrder,
  '0024_idempotency_keys': idempotencyKeys,
  '0025_card_search': cardSearch,
  '0026_bank_imports': bankImports,
  '0027_litnear_unknowns': litnearUnknowns,
  '0028_versions': versions,
  '0029_drafts': drafts,
  '0030_catalogue_order': catalogueOrder,
  '0031_customer_sessions': customerSessions,
  '0032_trash': trash,
};
