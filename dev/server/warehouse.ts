/*
 * Takes a record sent as a multipart form, checks it, settles who sent it, gathers its photos and
 * stores everything, answering with the ids. Each step ends the request with its own refusal, and
 * the store is reached after the last of them, so a refused record leaves nothing behind. A
 * control object can make chosen sends fail on purpose: three of the failures act before the
 * checks, and "drop" acts after storing. Tests queue such failures, and each readable submission
 * may use one up.
 */
import type { ServerResponse } from "node:http";
import { API_BASE, API_VER } from "../../lib/norvexa/index.ts";
import type { Accounts } from "./accounts.ts";
import {
  answerPreflight,
  basicCredentials,
  BodyTooLarge,
  corsHeaders,
  readBody,
  sameSecret,
  sendErrors,
  sendJson,
} from "./http_util.ts";
import type { ServiceHandler } from "./server.ts";
import { checkSubmission, type SurveyRules } from "./warehouse_checks.ts";
import type { PhotoFile, WarehouseStore } from "./warehouse_store.ts";

export const SAMPLES_PATH = `/${API_BASE}${API_VER}/samples`;

/**
 * 62,914,560 bytes for the whole form, photos included.
 */
const BODY_LIMIT = 60 * 1024 * 1024;

/** Ways the warehouse can be made to fail, for tests. */
export type WarehouseFailure = "error" | "html" | "hang" | "drop";

/**
 * The modes as a list for use at run time, where the type no longer exists. A mode added to the
 * type must be added here by hand.
 */
export const WAREHOUSE_FAILURES: readonly WarehouseFailure[] = ["error", "html", "hang", "drop"];

interface FailureRule {
  mode: WarehouseFailure;
  externalKey?: string;
  /**
   * Sends still to fail; take() counts it down and removes the rule when it reaches 0.
   */
  times: number;
}

/**
 * Failures to play: "error" answers 500, "html" a web page with 200, "hang" never answers,
 * "drop" stores the record and then closes the connection without an answer.
 */
export class WarehouseControl {
  private rules: FailureRule[] = [];

  /** The next `times` (1) sends, of the record with that key or of any record, fail that way. */
  fail(mode: WarehouseFailure, options: { externalKey?: string; times?: number } = {}): void {
    this.rules.push({ mode, externalKey: options.externalKey, times: options.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  /**
   * Finds the first rule, in the order they were added, that fits any record or this key, and uses
   * up one of its times. With times 2 the first call leaves 1, and the second returns the mode and
   * removes the rule.
   */
  take(externalKey: unknown): WarehouseFailure | undefined {
    const rule = this.rules.find((r) => r.externalKey === undefined || r.externalKey === externalKey);
    if (!rule) return undefined;
    if (--rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule.mode;
  }
}

export interface WarehouseOptions {
  store: WarehouseStore;
  accounts: Accounts;
  apiKey: string;
  rules: SurveyRules;
  control?: WarehouseControl;
}

const MAINTENANCE_PAGE =
  "<!DOCTYPE html><html><head><title>Maintenance</title></head><body><h1>The site is down for maintenance.</h1></body></html>";

/**
 * A page with status 200 looks like success to a client that checks the status alone. The CORS
 * headers let a cross-origin app read it.
 */
function sendPage(res: ServerResponse): void {
  res.writeHead(200, { ...corsHeaders(), "content-type": "text/html; charset=utf-8" }).end(MAINTENANCE_PAGE);
}

/**
 * Lets the platform's Response do the multipart parsing, for which it needs the original content
 * type with its boundary. Other types and unparsable bodies give undefined.
 */
async function readForm(body: Buffer, contentType: string | undefined): Promise<FormData | undefined> {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return undefined;
  try {
    return await new Response(new Uint8Array(body), { headers: { "content-type": contentType } }).formData();
  } catch {
    return undefined;
  }
}

/**
 * Accepts the submission as a text field or as a file part. JSON.parse cannot return undefined, so
 * undefined clearly means missing or broken.
 */
async function readSubmission(form: FormData): Promise<unknown> {
  const part = form.get("submission");
  if (part === null) return undefined;
  try {
    return JSON.parse(typeof part === "string" ? part : await part.text()) as unknown;
  } catch {
    return undefined;
  }
}

/** The warehouse's record submission endpoint. */
export function warehouseService(options: WarehouseOptions): ServiceHandler {
  // Attribute ids are numbers in the table but text keys in the submission's fields.
  const emailField = String(options.rules.sample.user_email?.id ?? "");
  return async (req, res, url) => {
    if (url.pathname !== SAMPLES_PATH) return false;
    // Must come before the method check, which would refuse an OPTIONS request with 405.
    if (answerPreflight(req, res)) return true;
    if (req.method !== "POST") {
      sendErrors(res, 405, "Records are sent with POST.");
      return true;
    }
    if (!sameSecret(req.headers["x-api-key"], options.apiKey)) {
      sendErrors(res, 401, "The API key is missing or wrong.");
      return true;
    }
    let body: Buffer;
    try {
      body = await readBody(req, BODY_LIMIT);
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err;
      sendErrors(res, 413, "The record is too large.");
      return true;
    }
    const form = await readForm(body, req.headers["content-type"]);
    const raw = form ? await readSubmission(form) : undefined;
    if (!form || raw === undefined) {
      sendErrors(res, 400, "The request holds no readable submission.");
      return true;
    }
    // Taken after parsing, because a rule may be tied to a key, but before the checks, so an
    // invalid record uses up a rule too.
    const failure = options.control?.take((raw as { external_key?: unknown }).external_key);
    if (failure === "error") {
      sendErrors(res, 500, "The warehouse failed.");
      return true;
    }
    if (failure === "html") {
      sendPage(res);
      return true;
    }
    // Reports the request as handled without writing anything, so the client waits until one side
    // gives up.
    if (failure === "hang") return true;

    const { problems, submission } = checkSubmission(raw, options.rules);
    if (!submission) {
      sendErrors(res, 400, ...problems);
      return true;
    }
    let accountId: number | null = null;
    const credentials = basicCredentials(req);
    // Credentials that are sent must be right: a wrong password is refused even if the record
    // holds an e-mail address. Without credentials that address is required, and accountId stays
    // null.
    if (credentials) {
      const account = await options.accounts.authenticate(credentials.user, credentials.password);
      if (!account) {
        sendErrors(res, 401, "Incorrect e-mail or password.");
        return true;
      }
      accountId = account.id;
    } else if (typeof submission.fields[emailField] !== "string" || !submission.fields[emailField]) {
      sendErrors(res, 400, "A record sent without an account needs the sender's e-mail address.");
      return true;
    }
    // One list for each occurrence, empty ones included, because the store pairs photos with
    // occurrences by position.
    const photos: PhotoFile[][] = [];
    for (const occurrence of submission.occurrences) {
      const files: PhotoFile[] = [];
      for (const ref of occurrence.media) {
        const file = form.get(ref.part);
        // Goes by the type of the part that arrived, not by the content_type written in the
        // record.
        if (!file || typeof file === "string" || !file.type.startsWith("image/")) {
          sendErrors(res, 400, `The photo "${ref.part}" named in the record was not sent.`);
          return true;
        }
        files.push({ contentType: file.type, data: Buffer.from(await file.arrayBuffer()) });
      }
      photos.push(files);
    }
    const ids = options.store.store(submission, accountId, photos);
    // The record is already stored, so the client sees a broken connection although the send
    // worked. Its resend is answered with the same ids.
    if (failure === "drop") {
      req.socket.destroy();
      return true;
    }
    sendJson(res, 200, ids);
    return true;
  };
}
