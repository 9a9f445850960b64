import { basicAuth } from "@lib/norvexa/index.ts";
import { CONFIG } from "../common/config/config.ts";
import { DetailedError, errorText } from "../common/helpers/error_message.ts";
import { log } from "../common/helpers/log.ts";
import { userModel, type WebsiteUser } from "../common/models/user_model.ts";

/** What the login form sends: the name (or e-mail) and the password, as typed. */
export interface SignInDetails {
  name: string;
  password: string;
}

/** The registration form, sent whole, in this member order. */
export interface RegistrationRecord {
  type: "users";
  email: string;
  firstname: string;
  secondname: string;
  password: string;
  "password-confirm": string;
  "terms-agree": boolean;
}

export interface ResetDetails {
  name: string;
}

/** The account handed to the account model: every member of the reply's account, the typed password. */
export type AccountRecord = Record<string, unknown> & WebsiteUser & { password: string };

/** A failed request to the users service; its message (and detail) is what the user is shown. */
export class UsersServiceError extends DetailedError {
  override readonly name = "UsersServiceError";

  constructor(
    message: string,
    /** The HTTP status, where the service answered one that counts. */
    readonly status?: number,
    options?: { cause?: unknown; detail?: string },
  ) {
    super(message, options);
  }
}

/**
 * A block of markup that the website puts before some of its JSON replies (a failed call between its
 * own servers). It is cut from a reply once before the reply is read.
 */
export const CURL_ERROR_BLOCK =
  '<div class="error">cUrl POST request failed. Please check cUrl is installed on the server and the ' +
  "$base_url setting is correct.<br/>URL:index.php/services/security/get_nonce<br/>Error number: 6<br/>" +
  "Error message: Could not resolve host: index.php<br/>Server response<br/></div>";

/** A name that would change the request's path ("." or ".."); a catalogue text. */
export const INVALID_NAME = "Please enter a valid username or email.";
export const LOGIN_RESPONSE_ERROR = "Error while retrieving login response.";
export const REGISTRATION_RESPONSE_ERROR = "Error while retrieving registration response.";
// The transport's failures, catalogue texts; what varies goes into the error's detail.
export const UNREACHABLE = "The website could not be reached: check the network connection.";
export const TIMED_OUT = "The website did not answer in time.";
export const UNREADABLE = "The website's answer could not be read.";
export const REFUSED = "The website refused the request.";

function timedOut(cause: unknown): UsersServiceError {
  const seconds = Math.max(1, Math.round(CONFIG.users.timeout / 1000));
  return new UsersServiceError(TIMED_OUT, undefined, { cause, detail: `${seconds} s` });
}

// The service's own (odd) content type, sent with every request.
const CONTENT_TYPE = "plain/text";
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

type Members = Record<string, unknown>;

function members(value: unknown): Members {
  return typeof value === "object" && value !== null ? (value as Members) : {};
}

/** A member counts as missing when it is absent, null, false, zero or the empty text. */
const present = (value: unknown): boolean => !!value;

/** The address of one account: the name percent-encoded as a path part. */
function accountUrl(name: string): string {
  if (name === "." || name === "..") throw new UsersServiceError(INVALID_NAME);
  return CONFIG.users.url + encodeURIComponent(name.replace(LONE_SURROGATE, "\uFFFD"));
}

function headers(extra: Record<string, string> = {}): Record<string, string> {
  return { ...extra, "x-api-key": CONFIG.norvexa.api_key, "content-type": CONTENT_TYPE };
}

/**
 * One request with the service's time-out, read by `read`. The request carries no cookies; a failure
 * of the transport (or of reading the reply) becomes a `UsersServiceError`.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const signal = AbortSignal.timeout(CONFIG.users.timeout);
  try {
    const response = await fetch(url, { ...init, signal, credentials: "omit", cache: "no-store" });
    return await read(response);
  } catch (err) {
    if (err instanceof UsersServiceError) throw err;
    throw signal.aborted ? timedOut(err) : new UsersServiceError(UNREACHABLE, undefined, { cause: err });
  }
}

/** The reply as text, whatever its status. */
const bodyText = (response: Response): Promise<string> => response.text();

/** Cuts the first cURL error block out of a reply and parses the rest as JSON. */
export function tempCurlFix(text: string): unknown {
  try {
    return JSON.parse(text.replace(CURL_ERROR_BLOCK, ""));
  } catch (err) {
    throw new UsersServiceError(UNREADABLE, undefined, { cause: err, detail: errorText(err) });
  }
}

/** The service's errors as one message (each title and a newline), or undefined when it gave none. */
function serviceErrors(reply: unknown): string | undefined {
  const errors = members(reply).errors;
  if (!present(errors)) return undefined;
  if (!Array.isArray(errors)) return "";
  return errors
    .map((error: unknown) => {
      const title = members(error).title;
      return `${typeof title === "string" || typeof title === "number" ? title : ""}\n`;
    })
    .join("");
}

function failOnServiceErrors(reply: unknown): void {
  const message = serviceErrors(reply);
  if (message !== undefined) throw new UsersServiceError(message);
}

/** Throws unless a sign-in reply holds an account under `data` with id, e-mail and name. */
export function checkLoginErr(reply: unknown): void {
  failOnServiceErrors(reply);
  const account = members(members(reply).data);
  if (!["id", "email", "name"].every((key) => present(account[key]))) {
    throw new UsersServiceError(LOGIN_RESPONSE_ERROR);
  }
}

/** Throws unless a registration reply holds the whole account at its top level. */
export function checkRegisterErr(reply: unknown): void {
  failOnServiceErrors(reply);
  const account = members(reply);
  if (!["id", "email", "name", "firstname", "secondname"].every((key) => present(account[key]))) {
    throw new UsersServiceError(REGISTRATION_RESPONSE_ERROR);
  }
}

/** Stores the account with the typed password (never one of the reply's) and gives it back. */
function handOver(account: Members, password: string): AccountRecord {
  const record: AccountRecord = { ...account, password };
  userModel.logIn(record);
  return record;
}

/** Signs in: reads the account with the credentials, then stores it. */
export async function login(details: SignInDetails): Promise<AccountRecord> {
  log("User:Login:Controller: logging in.", "d");
  const url = accountUrl(details.name);
  const text = await exchange(
    url,
    { method: "GET", headers: headers({ authorization: basicAuth(details.name, details.password) }) },
    bodyText,
  );
  const reply = tempCurlFix(text);
  checkLoginErr(reply);
  return handOver(members(members(reply).data), details.password);
}

/** Creates an account from the registration form, then stores it. */
export async function register(details: RegistrationRecord): Promise<AccountRecord> {
  log("User:Register:Controller: registering.", "d");
  const data: RegistrationRecord = {
    type: "users",
    email: details.email,
    firstname: details.firstname,
    secondname: details.secondname,
    password: details.password,
    "password-confirm": details["password-confirm"],
    "terms-agree": details["terms-agree"],
  };
  const text = await exchange(
    CONFIG.users.url,
    { method: "POST", headers: headers(), body: JSON.stringify({ data }) },
    bodyText,
  );
  const reply = tempCurlFix(text);
  checkRegisterErr(reply);
  return handOver(members(reply), details.password);
}

/** The message of a refused reset: the service's errors, else the status. */
async function refusal(response: Response): Promise<UsersServiceError> {
  let reply: unknown;
  try {
    reply = JSON.parse(await response.text());
  } catch {
    reply = undefined;
  }
  const status = response.status;
  const titles = serviceErrors(reply);
  if (titles !== undefined) return new UsersServiceError(titles, status);
  return new UsersServiceError(REFUSED, status, { detail: `HTTP ${status}` });
}

/** Asks the website to e-mail password reset instructions; changes nothing on the device. */
export async function reset(data: ResetDetails): Promise<void> {
  const url = accountUrl(data.name);
  const body = JSON.stringify({ data: { type: "users", password: " " } });
  await exchange(url, { method: "PUT", headers: headers(), body }, async (response) => {
    if (!response.ok) throw await refusal(response);
  });
}
