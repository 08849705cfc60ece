import { appConfig } from '../core';
import { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from '../../contract/languages';

export { isLanguageCode, type LanguageCode };

interface Language {
  code: LanguageCode;
  /** The language's name written in that language, as the language list shows it. */
  readable_name: string;
}

const READABLE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  fr: 'Français',
  de: 'Deutsch',
  sv: 'Svenska',
};

/** The languages with a table, in the order the language list shows them. */
export const LANGUAGES: readonly Language[] = LANGUAGE_CODES.map((code) => ({
  code,
  readable_name: READABLE_NAMES[code],
}));

/** The shop's pages for one language. */
interface LanguageLinks {
  /** Terms and conditions. */
  tosUrl: string;
  faqUrl: string;
}

/**
 * The terms and FAQ pages on the shop's web host, per language. The shop has French pages of its
 * own; German and Swedish readers are sent to the English ones.
 */
export function languageLinksOn(shopHost: string): Readonly<Record<LanguageCode, LanguageLinks>> {
  const host = shopHost.replace(/\/+$/, '');
  const english: LanguageLinks = {
    tosUrl: `${host}/pages/sprivale-terms-conditions`,
    faqUrl: `${host}/pages/faq`,
  };
  const french: LanguageLinks = {
    tosUrl: `${host}/fr/pages/sprivale-terms-conditions`,
    faqUrl: `${host}/fr/pages/faq`,
  };
  return { en: english, fr: french, de: english, sv: english };
}

export const LANGUAGE_LINKS = languageLinksOn(appConfig.shopHost);

/** The code's terms and FAQ pages, or the English ones for a code without pages of its own. */
export function linksFor(code: string): LanguageLinks {
  return isLanguageCode(code) ? LANGUAGE_LINKS[code] : LANGUAGE_LINKS.en;
}

const SHOP_PRODUCT_PATH =
  '/products/sprivale?utm_source=app&utm_medium=button&utm_campaign=sprivale_app';

/** The shop's product page for the order button, marked with the platform it came from. */
export function shopProductUrl(shopHost: string, platform: string): string {
  const host = shopHost.replace(/\/+$/, '');
  if (platform === 'android') return `${host}${SHOP_PRODUCT_PATH}&utm_content=Android`;
  if (platform === 'ios') return `${host}${SHOP_PRODUCT_PATH}&utm_content=ios`;
  return `${host}${SHOP_PRODUCT_PATH}`;
}
