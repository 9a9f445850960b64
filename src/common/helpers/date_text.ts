/** A date, or its stored text or time-stamp form, as a Date. */
export function toDate(date: Date | string | number): Date {
  return date instanceof Date ? date : new Date(date);
}

/** The local calendar date as day/month/year without leading zeros; "" for an invalid date. */
export function printDate(date: Date | string | number): string {
  const d = toDate(date);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}
