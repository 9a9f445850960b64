import { appModel } from "../models/app_model.ts";
import { onDemand } from "../on_demand.ts";
// English is the start's fallback, so it comes with the translator; the others load when asked for.
import en_GB from "../translations/en_GB/messages.po";

export type LanguageCode = "cs_CZ" | "nl_BE" | "en_GB" | "fr_BE" | "it_IT" | "pt_PT" | "sk_SK";
/** The countries with a block of their own in every species entry. */
export type SpeciesCountryCode = "UK" | "SK" | "CZ" | "IT" | "PT" | "BE";
/** A value of the `country` setting: a country of the species data, or "ELSEWHERE" for any other place. */
export type CountryCode = SpeciesCountryCode | "ELSEWHERE";

/** A key: an English text, a number (looked up by its decimal text) or a list of one text. */
export type TranslationKey = string | number | readonly (string | number)[];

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

type Catalogue = Readonly<Record<string, string>>;

/** The catalogues loaded so far, by language code. */
const tables: Partial<Record<LanguageCode, Catalogue>> = { en_GB };

/** Each other catalogue is a chunk of its own, fetched on its first use and kept. */
const loaders: Readonly<Record<Exclude<LanguageCode, "en_GB">, () => Promise<{ default: Catalogue }>>> = {
  cs_CZ: onDemand(() => import("../translations/cs_CZ/messages.po")),
  fr_BE: onDemand(() => import("../translations/fr_BE/messages.po")),
  it_IT: onDemand(() => import("../translations/it_IT/messages.po")),
  nl_BE: onDemand(() => import("../translations/nl_BE/messages.po")),
  pt_PT: onDemand(() => import("../translations/pt_PT/messages.po")),
  sk_SK: onDemand(() => import("../translations/sk_SK/messages.po")),
};

/**
 * Makes the catalogue of the language (a code of `languages`) ready for `t`; resolves once it is.
 * Each catalogue is fetched once; a failed fetch rejects and the next call tries again. An unknown
 * code rejects.
 *
 * `t` stays synchronous and reads only catalogues that are already here, so whoever changes the
 * language must wait for this first and only then set `language` and draw again:
 * `await loadLanguage(code); appModel.set("language", code);`. The start waits for the stored
 * language's catalogue before the first screen.
 */
export async function loadLanguage(code: string): Promise<void> {
  if (Object.hasOwn(tables, code)) return;
  if (!Object.hasOwn(loaders, code)) throw new Error(`No catalogue for the language "${code}".`);
  const language = code as keyof typeof loaders;
  tables[language] = (await loaders[language]()).default;
}

/** The keys missed in this run, each once, in the order of their first miss. */
export const dic: string[] = [];
const missed = new Set<string>();

function textOf(key: TranslationKey): string {
  if (Array.isArray(key)) return key.length === 1 ? String(key[0]) : key.join(",");
  return String(key);
}

/**
 * The key's text in the current language, read from the app settings at every call. While the
 * catalogue of one of `languages` is not loaded (see `loadLanguage`), the English one stands in for
 * it, as when the start could not fetch it; a code that is none of `languages` has no catalogue. On a
 * miss (no entry or an empty text) the key comes back as it was passed, and its first miss in a run is
 * written as one "!new: " line.
 */
export function t(key: string): string;
export function t<K extends number | readonly (string | number)[]>(key: K): string | K;
export function t(key: TranslationKey): string | TranslationKey;
export function t(key: TranslationKey): string | TranslationKey {
  const text = textOf(key);
  const language = appModel.get("language") ?? "";
  const table = Object.hasOwn(languages, language) ? (tables[language as LanguageCode] ?? en_GB) : undefined;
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
