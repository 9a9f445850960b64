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

/** A failed send; `status` is the HTTP status when the warehouse answered. */
export class SendError extends Error {
  override readonly name = "SendError";

  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** HTTP Basic credentials: the text encoded as UTF-8, then in Base64. */
export function basicAuth(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = "";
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
    return undefined;
  }
}

function looksLikeHtml(contentType: string, text: string): boolean {
  return /html/i.test(contentType) || /^\s*</.test(text);
}

/** Sends one submission; resolves with the warehouse's ids, rejects with a SendError. */
export async function postSubmission(request: SendRequest): Promise<SubmissionReply> {
  if (!getDevice().network().connected) {
    throw new SendError("No network connection: the record could not be sent.");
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
  if (request.user && request.password) headers.authorization = basicAuth(request.user, request.password);

  const seconds = Math.max(1, Math.round(request.timeout / 1000));
  const controller = new AbortController();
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
    if (controller.signal.aborted) {
      const unit = seconds === 1 ? "second" : "seconds";
      throw new SendError(`The warehouse did not answer within ${seconds} ${unit}.`, undefined, {
        cause: err,
      });
    }
    throw new SendError("The warehouse could not be reached: check the network connection.", undefined, {
      cause: err,
    });
  } finally {
    clearTimeout(timer);
  }

  const body = parseJson(text);
  if (status < 200 || status > 299) {
    const titles = errorTitles(body);
    throw new SendError(
      `The warehouse refused the record (HTTP ${status})${titles ? `: ${titles}` : "."}`,
      status,
    );
  }
  if (body === undefined) {
    if (looksLikeHtml(contentType, text)) {
      throw new SendError(`The warehouse answered with a web page instead of data (HTTP ${status}).`, status);
    }
    throw new SendError(`The warehouse's answer could not be read (HTTP ${status}).`, status);
  }
  const reply = readReply(body);
  if (!reply) throw new SendError(`The warehouse's answer holds no record ids (HTTP ${status}).`, status);
  return reply;
}
