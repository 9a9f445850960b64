/** The median of the values (the upper one of the middle two for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("No values to take the median of.");
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`;

/**
 * Prints one goal line, "  <label>: <figure> (goal: <goal>): met" or "missed", and returns whether
 * it was met.
 */
export function reportGoal(label: string, figure: string, goal: string, met: boolean): boolean {
  console.log(`  ${label}: ${figure} (goal: ${goal}): ${met ? "met" : "missed"}`);
  return met;
}
