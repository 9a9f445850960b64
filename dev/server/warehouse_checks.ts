/*
 * Checks the parsed body of a submission against the survey's ids and attribute tables and gathers
 * what is wrong as sentences, so one answer can name several problems. checkSubmission turns each
 * attribute table and its native fields into a map from field name to check, then runs the
 * record's and the occurrences' fields through those maps. The helpers share one `problems` array
 * and push to it instead of throwing; the submission is handed back only if that array stays
 * empty.
 */
import type { AttributeTable } from "../../lib/norvexa/index.ts";

/** What the warehouse knows of its survey: the app's attribute tables and the survey's ids. */
export interface SurveyRules {
  surveyId: number;
  inputForm: string;
  sample: AttributeTable;
  occurrence: AttributeTable;
}

/**
 * Gives undefined for a good value, else the end of a sentence: checkFields puts the field's name
 * in front, as in `The record field "date" is not a date.`
 */
type Check = (value: unknown) => string | undefined;

const isText: Check = (v) => (v === null || typeof v === "string" ? undefined : "must be a text");
const isTextOrNumber: Check = (v) =>
  v === null || typeof v === "string" || typeof v === "number" ? undefined : "must be a text or a number";
const isScalar: Check = (v) =>
  v === null || ["string", "number", "boolean"].includes(typeof v) ? undefined : "must be a single value";

/**
 * Needs exactly a comma and one blank between the numbers, as in "51.1234568, -0.5000000"; the
 * ranges are checked separately, since 95 also fits two digits.
 */
const SREF = /^(-?\d{1,2}(?:\.\d+)?), (-?\d{1,3}(?:\.\d+)?)$/;

const checkSref: Check = (v) => {
  const m = typeof v === "string" ? SREF.exec(v) : null;
  if (!m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[2])) > 180)
    return "must be a latitude, longitude";
  return undefined;
};

const checkDate: Check = (v) => {
  const m = typeof v === "string" ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(v) : null;
  if (!m) return "must be a date as day/month/year";
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Set apart from the constructor, which would read a year below 100 as 19xx.
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 31/2/2024 becomes 2 March, so the month no
  // longer matches. Month 0 or 13 is caught the same way.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return "is not a date";
  return year < 1900 ? "is before 1900" : undefined;
};

const positiveId: Check = (v) =>
  Number.isInteger(v) && (v as number) > 0 ? undefined : "must be a species id";
const nonEmptyText: Check = (v) => (typeof v === "string" && v.trim() ? undefined : "must be a text");
const flag: Check = (v) => (typeof v === "boolean" ? undefined : "must be true or false");

// Native fields beside the attribute ids.
const SAMPLE_NATIVE: Record<string, Check> = {
  entered_sref: checkSref,
  entered_sref_system: (v) => (v === "4326" ? undefined : 'must be "4326"'),
  date: checkDate,
  location_name: isText,
  comment: isText,
};
const OCCURRENCE_NATIVE: Record<string, Check> = {
  taxa_taxon_list_id: positiveId,
  taxon_name: nonEmptyText,
  taxon_form: isText,
  training: flag,
  comment: isText,
};
/**
 * Null is refused here, unlike in the text checks, because it is not a number.
 */
function termCheck(terms: Set<number>): Check {
  return (v) => (typeof v === "number" && terms.has(v) ? undefined : "is not a term of this attribute");
}

/** Field name to its check, from an attribute table and the native fields. */
function fieldChecks(table: AttributeTable, native: Record<string, Check>): Map<string, Check> {
  const checks = new Map<string, Check>(Object.entries(native));
  for (const entry of Object.values(table)) {
    if (entry.id === undefined) continue;
    const key = String(entry.id);
    // The first check for a name stays: native fields win over the table, and an earlier entry
    // over a later one with the same id.
    if (checks.has(key)) continue;
    if (entry.values && typeof entry.values === "object") {
      // Keeps only the numeric values as term ids; anything else in the map is not accepted as an
      // answer.
      const terms = Object.values(entry.values).filter((t): t is number => typeof t === "number");
      checks.set(key, termCheck(new Set(terms)));
    } else {
      checks.set(key, isTextOrNumber);
    }
  }
  return checks;
}

function checkFields(
  fields: unknown,
  checks: Map<string, Check>,
  where: string,
  problems: string[],
): Record<string, unknown> {
  if (!fields || typeof fields !== "object" || Array.isArray(fields)) {
    problems.push(`The ${where} has no fields.`);
    return {};
  }
  for (const [key, value] of Object.entries(fields)) {
    const check = checks.get(key);
    if (!check) {
      problems.push(`The ${where} field "${key}" is not known.`);
      continue;
    }
    // The scalar check runs first, so an object or list gets "must be a single value" whatever the
    // field's own check would say.
    const problem = isScalar(value) ?? check(value);
    if (problem) problems.push(`The ${where} field "${key}" ${problem}.`);
  }
  return fields as Record<string, unknown>;
}

export interface MediaRef {
  part: string;
  content_type: string;
}

export interface CheckedOccurrence {
  external_key: string;
  fields: Record<string, unknown>;
  media: MediaRef[];
}

export interface CheckedSubmission {
  external_key: string;
  survey_id: number;
  input_form: string;
  fields: Record<string, unknown>;
  occurrences: CheckedOccurrence[];
}

const KEY = /^[\w-]{1,100}$/;

/**
 * Photos are optional, so a missing list counts as empty. Only the description is checked here,
 * not whether the named part was sent.
 */
function checkMedia(media: unknown, problems: string[]): MediaRef[] {
  if (media === undefined) return [];
  if (!Array.isArray(media)) {
    problems.push("The occurrence's photos are not a list.");
    return [];
  }
  for (const ref of media as MediaRef[]) {
    if (!ref || typeof ref.part !== "string" || !/^image\//.test(String(ref.content_type))) {
      problems.push("A photo of the occurrence is not described.");
    }
  }
  return media as MediaRef[];
}

/** Checks a submission against the survey: gives the problems found, or the submission. */
export function checkSubmission(
  body: unknown,
  rules: SurveyRules,
): { problems: string[]; submission?: CheckedSubmission } {
  const problems: string[] = [];
  const s = (body ?? {}) as Partial<CheckedSubmission>;
  if (typeof s.external_key !== "string" || !KEY.test(s.external_key))
    problems.push("The record has no key.");
  if (s.survey_id !== rules.surveyId) problems.push(`The survey must be ${rules.surveyId}.`);
  if (s.input_form !== rules.inputForm) problems.push(`The input form must be "${rules.inputForm}".`);
  const fields = checkFields(s.fields, fieldChecks(rules.sample, SAMPLE_NATIVE), "record", problems);
  // checkFields looks only at fields that are present, so absent ones have to be found here.
  for (const required of ["entered_sref", "entered_sref_system", "date"]) {
    if (fields[required] === undefined || fields[required] === null) {
      problems.push(`The record field "${required}" is missing.`);
    }
  }
  if (!Array.isArray(s.occurrences) || s.occurrences.length === 0) {
    problems.push("The record has no occurrence.");
  } else {
    const checks = fieldChecks(rules.occurrence, OCCURRENCE_NATIVE);
    for (const occurrence of s.occurrences) {
      const o = (occurrence ?? {}) as Partial<CheckedOccurrence>;
      if (typeof o.external_key !== "string" || !KEY.test(o.external_key)) {
        problems.push("An occurrence has no key.");
      }
      const f = checkFields(o.fields, checks, "occurrence", problems);
      if (f.taxa_taxon_list_id === undefined && f.taxon_name === undefined) {
        problems.push("The occurrence names no species.");
      }
      // Writes the list back into the submission, so an accepted occurrence has a `media` array
      // even when the sender left it out.
      o.media = checkMedia(o.media, problems);
    }
  }
  return problems.length ? { problems } : { problems, submission: s as CheckedSubmission };
}
