// Stand-in until the catalogues land: every key is a miss and comes back as its text.
export type TranslationKey = string | number | readonly (string | number)[];

export function t(key: TranslationKey): string {
  return String(key);
}
