/*
 * Builds the console's only locale, Farsi, by layering its own resource texts and trash wording
 * over the stock translation.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot';
import farsiMessages from 'ra-language-farsi';
import { resourceMessages } from './messages';

// A delete moves the record to the trash: the confirmation says so.
const trashWords = {
  delete_content: 'این مورد به سطل بازیافت می‌رود و تا 30 روز بازگرداندنی است.',
  bulk_delete_content:
    'این %{name} به سطل بازیافت می‌رود و تا 30 روز بازگرداندنی است. |||| این %{smart_count} مورد به سطل بازیافت می‌روند و تا 30 روز بازگرداندنی‌اند.',
};

/**
 * Later spreads win, so `ra` is rebuilt level by level; assigning only `trashWords` would drop its
 * other texts.
 */
const messages = {
  ...farsiMessages,
  ...resourceMessages,
  ra: { ...farsiMessages.ra, message: { ...farsiMessages.ra.message, ...trashWords } },
};

/**
 * With `allowMissing`, a key without a text is returned as it stands, without a warning.
 */
export const i18nProvider = polyglotI18nProvider(() => messages, 'fa', [{ locale: 'fa', name: 'فارسی' }], { allowMissing: true });
