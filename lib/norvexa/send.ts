/*
 * Posts one submission with its files as a multipart request and turns the outcome into the
 * warehouse's ids or an error with a fixed sentence. The checks run in order: network state,
 * transport and time-out, HTTP status, JSON, ids; the first that fails decides the sentence. No
 * state is kept between sends: address, credentials and time-out come with each request. The
 * helpers that read the answer return undefined or an empty string instead of throwing, so that
 * `postSubmission` alone chooses the error.
 */
import { DetailedError } from "@lib/basics/index.ts";
import { getDevice } from "@lib/device/index.ts";
import { multipartBody } from "./multipart.ts";
import type { Submission, SubmissionFile } from "./submission.ts";

/** Ids that the warehouse gave a record and its occurrences. */
export interface SubmissionReply {
  id: number;
  external_key: string;
  occurrences: Array<{ id: number; external_key: string }>;
}

export interface SendRequest {
  url: string;
  apiKey: string;
  user: string;
  password: string;
  /** Milliseconds. */
  timeout: number;
  submission: Submission;
  files: SubmissionFile[];
}

/**
 * What a failed send tells the user: fixed sentences, looked up in the app's message catalogues where
 * they are shown. What varies (the status, the wait, the warehouse's error titles) is the error's detail.
 */
export const SEND_FAILURES = {
  offline: "No network connection: the record could not be sent.",
  timedOut: "The warehouse did not answer in time.",
  unreachable: "The warehouse could not be reached: check the network connection.",
  refused: "The warehouse refused the record.",
  webPage: "The warehouse answered with a web page instead of data.",
  unreadable: "The warehouse's answer could not be read.",
  noIds: "The warehouse's answer holds no record ids.",
} as const;

/** A failed send; `status` is the HTTP status when the warehouse answered. */
export class SendError extends DetailedError {
  override readonly name = "SendError";

  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown; detail?: string },
  ) {
    // `options` is spread last, so a detail that is passed replaces the default: a refusal gives
    // "HTTP 500: …" where the bare status would give "HTTP 500".
    super(message, { detail: status === undefined ? undefined : `HTTP ${status}`, ...options });
  }
}

/** HTTP Basic credentials: the text encoded as UTF-8, then in Base64. */
export function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = "";
  // `btoa` throws on characters above U+00FF, so each byte becomes one character: "ř" goes in as
  // the two bytes C5 99.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

function isId(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value > 0;
}

function readReply(body: unknown): SubmissionReply | undefined {
  if (!body || typeof body !== "object") return undefined;
  const reply = body as Partial<SubmissionReply>;
  if (!isId(reply.id) || !Array.isArray(reply.occurrences)) return undefined;
  // One bad entry rejects the whole reply, so `applyReply` never meets half-valid ids. An empty
  // list passes.
  if (!reply.occurrences.every((o) => o && isId(o.id) && typeof o.external_key === "string"))
    return undefined;
  return reply as SubmissionReply;
}

function errorTitles(body: unknown): string {
  const errors = (body as { errors?: unknown } | null)?.errors;
  if (!Array.isArray(errors)) return "";
  return errors
    .map((e: unknown) => (e && typeof e === "object" ? String((e as { title?: unknown }).title ?? "") : ""))
    .filter(Boolean)
    .join("; ");
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON has no undefined, so this value can only mean unreadable text; the text "null" parses
    // to null and ends as `noIds`.
    return undefined;
  }
}

function looksLikeHtml(contentType: string, text: string): boolean {
  return /html/i.test(contentType) || /^\s*</.test(text);
}

/** Sends one submission; resolves with the warehouse's ids, rejects with a SendError. */
export async function postSubmission(request: SendRequest): Promise<SubmissionReply> {
  if (!getDevice().network().connected) {
    throw new SendError(SEND_FAILURES.offline);
  }
  const { body: requestBody, contentType: bodyType } = multipartBody([
    {
      name: "submission",
      filename: "submission.json",
      type: "application/json",
      content: JSON.stringify(request.submission),
    },
    ...request.files.map((file) => ({
      name: file.part,
      filename: file.filename,
      type: file.type || "application/octet-stream",
      content: file.bytes,
    })),
  ]);
  const headers: Record<string, string> = { "x-api-key": request.apiKey, "content-type": bodyType };
  // Both must be non-empty; otherwise the request carries only the API key.
  if (request.user && request.password) headers.authorization = basicAuth(request.user, request.password);

  // Only for the message: 60000 gives 60, and 200 rounds to 0 but is shown as 1.
  const seconds = Math.max(1, Math.round(request.timeout / 1000));
  const controller = new AbortController();
  // The timer is cleared only after the body has been read, so the limit covers the whole answer
  // and not just its headers.
  const timer = setTimeout(() => controller.abort(), request.timeout);
  let status = 0;
  let contentType = "";
  let text: string;
  try {
    const response = await fetch(request.url, {
      method: "POST",
      headers,
      body: requestBody,
      signal: controller.signal,
      credentials: "omit",
    });
    status = response.status;
    contentType = response.headers.get("content-type") ?? "";
    text = await response.text();
  } catch (err) {
    // Only the timer aborts this controller, so the flag tells a time-out from a network failure.
    if (controller.signal.aborted) {
      throw new SendError(SEND_FAILURES.timedOut, undefined, { cause: err, detail: `${seconds} s` });
    }
    throw new SendError(SEND_FAILURES.unreachable, undefined, { cause: err });
  } finally {
    clearTimeout(timer);
  }

  const body = parseJson(text);
  // Checked before the body's form: an error status with an HTML page counts as refused, with no
  // titles in the detail.
  if (status < 200 || status > 299) {
    const titles = errorTitles(body);
    throw new SendError(SEND_FAILURES.refused, status, {
      detail: `HTTP ${status}${titles ? `: ${titles}` : ""}`,
    });
  }
  if (body === undefined) {
    throw new SendError(
      looksLikeHtml(contentType, text) ? SEND_FAILURES.webPage : SEND_FAILURES.unreadable,
      status,
    );
  }
  const reply = readReply(body);
  if (!reply) throw new SendError(SEND_FAILURES.noIds, status);
  return reply;
}
