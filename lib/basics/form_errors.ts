/** Errors of a form or an attribute check: field key to message, in the order the fields are marked. */
export type FormErrors = Record<string, string>;
