/** A latitude or longitude held as a number or a decimal text, as a number; NaN for anything else. */
export function toDegrees(value: unknown): number {
  if (typeof value === "number") return value;
  return typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
}
