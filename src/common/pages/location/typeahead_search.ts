/** Delivers the texts that match a query. */
export type Search = (query: string | undefined, deliver: (matches: string[]) => void) => void;

const PATTERN_CHARACTERS = /[-.*+?^${}()|[\]\\]/g;

/**
 * A search over a list: the query is taken literally and matched anywhere in each element's text,
 * ignoring case; the list is walked in its order, empty and repeated texts are skipped, and at most
 * `max` texts are delivered, at once.
 */
export function typeahead_search<T>(
  list: readonly T[] = [],
  max = 30,
  pick: (element: T) => string = (element) => String(element),
): Search {
  return (query = "", deliver) => {
    const pattern = new RegExp(query.replace(PATTERN_CHARACTERS, "\\$&"), "i");
    const matches: string[] = [];
    for (const element of list) {
      if (matches.length >= max) break;
      const text = pick(element);
      if (text && pattern.test(text) && !matches.includes(text)) matches.push(text);
    }
    deliver(matches);
  };
}
