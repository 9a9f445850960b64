/** The country whose block of the species data a `country` setting reads: Elsewhere reads the UK blocks. */
export function speciesCountry<T extends string | undefined>(setting: T): T | "UK" {
  return setting === "ELSEWHERE" ? "UK" : setting;
}
