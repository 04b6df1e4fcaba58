import polyglotI18nProvider from 'ra-i18n-polyglot';
import farsiMessages from 'ra-language-farsi';
import { resourceMessages } from './messages';

const messages = { ...farsiMessages, ...resourceMessages };

export const i18nProvider = polyglotI18nProvider(() => messages, 'fa', [{ locale: 'fa', name: 'فارسی' }], { allowMissing: true });
