/** A date, or its stored text or time-stamp form, as a Date. */
export function toDate(date: Date | string | number): Date {
  return date instanceof Date ? date : new Date(date);
}

/**
 * The local calendar date as day/month/year, day and month without leading zeros, the year always in
 * four digits; "" for an invalid date.
 */
export function printDate(date: Date | string | number): string {
  const d = toDate(date);
  if (Number.isNaN(d.getTime())) return "";
  return `${d.getDate()}/${d.getMonth() + 1}/${String(d.getFullYear()).padStart(4, "0")}`;
}

/** The earliest day a record can have: local midnight of 1 January 1900. */
export function earliestDate(): Date {
  return new Date(1900, 0, 1);
}

/** Whether the date lies before 1 January 1900, local time. */
export function isBeforeEarliestDate(date: Date | string | number): boolean {
  return toDate(date).getTime() < earliestDate().getTime();
}
