/*
 * Answers requests under the users path, with the request method and the name after the path
 * choosing between sign-in, registration and password reset. Each request passes the path test,
 * the preflight answer, the API key check and the decoding of the name before one of the three
 * functions takes over. Those functions write the reply themselves, while the accounts object does
 * the looking up and storing. Bodies are read up to a fixed limit, and going over it ends in a 413
 * for whichever function was reading.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { API_BASE, API_VER } from "../../lib/norvexa/index.ts";
import type { Accounts } from "./accounts.ts";
import {
  answerPreflight,
  basicCredentials,
  BodyTooLarge,
  readBody,
  sameSecret,
  sendErrors,
  sendJson,
} from "./http_util.ts";
import type { ServiceHandler } from "./server.ts";

/**
 * The closing slash matters: what follows it is taken as the user name, and nothing after it means
 * registration.
 */
export const USERS_PATH = `/${API_BASE}${API_VER}/users/`;

const BODY_LIMIT = 64 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface UsersOptions {
  accounts: Accounts;
  apiKey: string;
  /** Told about each reset request (the stand-in sends no mail). */
  onReset?: (email: string) => void;
}

/**
 * Gives the object under "data", or undefined for broken JSON and for a missing, null or
 * non-object "data". BodyTooLarge comes from outside the try, so it passes through to the
 * service's 413.
 */
async function readData(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const text = (await readBody(req, BODY_LIMIT)).toString("utf8");
  try {
    const body = JSON.parse(text) as { data?: unknown };
    return body && typeof body.data === "object" && body.data
      ? (body.data as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns anything but a string into "", so a number or a missing field fails the checks below with
 * a message instead of throwing at trim().
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

async function signIn(req: IncomingMessage, res: ServerResponse, name: string, options: UsersOptions) {
  const credentials = basicCredentials(req);
  // The name in the path must be exactly the one in the credentials; otherwise one user's password
  // could be used on another user's address.
  if (!credentials || credentials.user !== name) {
    sendErrors(res, 401, "Please sign in with your user name or e-mail and password.");
    return;
  }
  const account = await options.accounts.authenticate(credentials.user, credentials.password);
  if (!account) {
    sendErrors(res, 401, "Incorrect user name or password.");
    return;
  }
  sendJson(res, 200, { data: account });
}

async function register(req: IncomingMessage, res: ServerResponse, options: UsersOptions) {
  const data = await readData(req);
  if (!data || data.type !== "users") {
    sendErrors(res, 400, "The registration request is not readable.");
    return;
  }
  const email = text(data.email).trim();
  // Collected rather than returned at the first, so the sender gets every problem in one reply.
  const problems: string[] = [];
  if (!EMAIL.test(email)) problems.push("Please give a valid e-mail address.");
  if (!text(data.firstname).trim()) problems.push("Please give your first name.");
  if (!text(data.secondname).trim()) problems.push("Please give your surname.");
  // The password is measured and stored untrimmed, since spaces may belong to it. A missing one
  // counts as length 0 and is reported here, even though it equals a missing confirmation below.
  if (text(data.password).length < 2) problems.push("The password is too short.");
  if (data.password !== data["password-confirm"]) problems.push("The passwords are not equal.");
  if (data["terms-agree"] !== true) problems.push("You must agree to the terms and conditions.");
  if (problems.length) {
    sendErrors(res, 400, ...problems);
    return;
  }
  const account = await options.accounts.create({
    email,
    firstname: text(data.firstname).trim(),
    secondname: text(data.secondname).trim(),
    password: text(data.password),
  });
  if (!account) {
    sendErrors(res, 409, "An account with this e-mail address exists already.");
    return;
  }
  // The account goes out at the top level, not under "data" as in signIn. The tests hold both
  // shapes fixed.
  sendJson(res, 201, account);
}

async function reset(req: IncomingMessage, res: ServerResponse, name: string, options: UsersOptions) {
  const data = await readData(req);
  // One space as the password is the request for a reset. No password is changed on this path.
  if (!data || data.type !== "users" || data.password !== " ") {
    sendErrors(res, 400, "Only a password reset can be asked for here.");
    return;
  }
  const account = options.accounts.find(name);
  if (!account) {
    sendErrors(res, 404, "No account has this user name or e-mail address.");
    return;
  }
  options.onReset?.(account.email);
  sendJson(res, 200, { data: { type: "users", email: account.email } });
}

/** The website's users service: sign-in (GET), registration (POST) and password reset (PUT). */
export function usersService(options: UsersOptions): ServiceHandler {
  return async (req, res, url) => {
    // False hands the request back as not ours; true means it was dealt with, refusals included.
    if (!url.pathname.startsWith(USERS_PATH)) return false;
    // Comes before the key check because a preflight carries no API key value.
    if (answerPreflight(req, res)) return true;
    if (!sameSecret(req.headers["x-api-key"], options.apiKey)) {
      sendErrors(res, 401, "The API key is missing or wrong.");
      return true;
    }
    let name: string;
    try {
      name = decodeURIComponent(url.pathname.slice(USERS_PATH.length));
    } catch {
      sendErrors(res, 400, "The user name in the address is not readable.");
      return true;
    }
    try {
      if (req.method === "GET" && name) await signIn(req, res, name, options);
      else if (req.method === "POST" && !name) await register(req, res, options);
      else if (req.method === "PUT" && name) await reset(req, res, name, options);
      else sendErrors(res, 405, "This request is not offered.");
    } catch (err) {
      // Other errors are passed on to the caller, as they are not the sender's doing.
      if (!(err instanceof BodyTooLarge)) throw err;
      sendErrors(res, 413, "The request is too large.");
    }
    return true;
  };
}
