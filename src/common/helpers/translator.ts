import { appModel } from "../models/app_model.ts";
import cs_CZ from "../translations/cs_CZ/messages.po";
import en_GB from "../translations/en_GB/messages.po";
import fr_BE from "../translations/fr_BE/messages.po";
import it_IT from "../translations/it_IT/messages.po";
import nl_BE from "../translations/nl_BE/messages.po";
import pt_PT from "../translations/pt_PT/messages.po";
import sk_SK from "../translations/sk_SK/messages.po";

export type LanguageCode = "cs_CZ" | "nl_BE" | "en_GB" | "fr_BE" | "it_IT" | "pt_PT" | "sk_SK";
/** The countries with a block of their own in every species entry. */
export type SpeciesCountryCode = "UK" | "SK" | "CZ" | "IT" | "PT" | "BE";
/** A value of the `country` setting: a country of the species data, or "ELSEWHERE" for any other place. */
export type CountryCode = SpeciesCountryCode | "ELSEWHERE";

/** A key: an English text, a number (looked up by its decimal text) or a list of one text. */
export type TranslationKey = string | number | readonly (string | number)[];

/** The seven message catalogues by language code. */
export const dictionary: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> = Object.freeze({
  cs_CZ,
  en_GB,
  fr_BE,
  it_IT,
  nl_BE,
  pt_PT,
  sk_SK,
});

/** The interface languages, in the order of the language list, with their labels (never translated). */
export const languages: Readonly<Record<LanguageCode, string>> = Object.freeze({
  cs_CZ: "Čeština",
  nl_BE: "Dutch",
  en_GB: "English",
  fr_BE: "Français",
  it_IT: "Italiano",
  pt_PT: "Português",
  sk_SK: "Slovenčina",
});

/** The countries, in the order of the country list, with their English names (translation keys). */
export const countries: Readonly<Record<CountryCode, string>> = Object.freeze({
  UK: "United Kingdom",
  SK: "Slovakia",
  CZ: "Czech Republic",
  IT: "Italy",
  PT: "Portugal",
  BE: "Belgium",
  ELSEWHERE: "Elsewhere",
});

/**
 * Makes the language's catalogue ready for `t`; resolves once it is. Screens that switch the language
 * wait for it before they draw again.
 */
export function loadLanguage(_code: LanguageCode): Promise<void> {
  return Promise.resolve();
}

/** The keys missed in this run, each once, in the order of their first miss. */
export const dic: string[] = [];
const missed = new Set<string>();

function textOf(key: TranslationKey): string {
  if (Array.isArray(key)) return key.length === 1 ? String(key[0]) : key.join(",");
  return String(key);
}

/**
 * The key's text in the current language, read from the app settings at every call. On a miss (no
 * entry or an empty text) the key comes back as it was passed, and its first miss in a run is written
 * as one "!new: " line.
 */
export function t(key: string): string;
export function t<K extends number | readonly (string | number)[]>(key: K): string | K;
export function t(key: TranslationKey): string | TranslationKey;
export function t(key: TranslationKey): string | TranslationKey {
  const text = textOf(key);
  const language = appModel.get("language") ?? "";
  const table = Object.hasOwn(dictionary, language) ? dictionary[language as LanguageCode] : undefined;
  if (table && Object.hasOwn(table, text) && table[text]) return table[text];
  if (!missed.has(text)) {
    missed.add(text);
    dic.push(text);
    console.log(`!new: ${text}`);
  }
  return key;
}

globalThis.t = t;
globalThis.dic = dic;
