import { t } from "./translator.ts";
import { printDate, toDate } from "./date_text.ts";

const pad = (n: number): string => String(n).padStart(2, "0");

/**
 * The local calendar date as year-month-day, the year in four digits, for a date input; "" for an
 * invalid date.
 */
export function toDateInputValue(date: Date | string | number): string {
  const d = toDate(date);
  if (Number.isNaN(d.getTime())) return "";
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function isToday(d: Date): boolean {
  const now = new Date();
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
}

/** The local date as day/month/year without leading zeros; "Today" (translated) when `pretty` and today. */
export function print(date: Date | string | number, pretty = false): string {
  const d = toDate(date);
  if (Number.isNaN(d.getTime())) return "";
  if (pretty && isToday(d)) return t("Today");
  return printDate(d);
}
