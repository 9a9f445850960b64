/** The submission under construction, as a value function sees it. */
export interface SubmissionDraft {
  /** Attribute values keyed by warehouse attribute id or native field name. */
  fields: Record<string, unknown>;
}

/** Turns an attribute's app value into the value sent; may add further entries to `fields`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ValueFunction = (value: any, submission: SubmissionDraft) => unknown;

export interface AttributeEntry {
  /** Warehouse attribute id, or the name of a native field; absent: the attribute is a native field itself. */
  id?: number | string;
  /** App value to warehouse term id (null: no term), or a value function. */
  values?: Readonly<Record<string, number | null>> | ValueFunction;
  /** The app value that an absent attribute stands for. */
  default?: string;
  /** The choices in the order a page offers them. */
  _values?: readonly string[];
}

/** Attribute name of the record (or of its occurrence) to its warehouse entry. */
export type AttributeTable = Readonly<Record<string, AttributeEntry>>;
