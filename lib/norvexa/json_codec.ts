// JSON text for stores that keep text (SQLite), keeping Date values as dates.

const DATE_TAG = "$norvexa:date";

export function encodeRow(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, replaced: unknown) {
    // `JSON.stringify` calls a Date's `toJSON` before this function, so `replaced` is already
    // text. The Date is still found on the holder, `this`, which an arrow function would not
    // receive.
    const original = this[key];
    if (!(original instanceof Date)) return replaced;
    return { [DATE_TAG]: Number.isNaN(original.getTime()) ? "invalid" : original.toISOString() };
  });
}

export function decodeRow<T>(text: string): T {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === "object" && DATE_TAG in value) {
      return new Date((value as Record<string, string>)[DATE_TAG]);
    }
    return value;
  }) as T;
}
