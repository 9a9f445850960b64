// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL_API_KEY } from "../../dev/build_vars.ts";
import { startStandIn, type TestStandIn } from "../../dev/testing/stand_in.ts";

const state = vi.hoisted(() => ({ url: "", timeout: 80000, apiKey: "test-api-key" }));
const logIn = vi.hoisted(() => vi.fn());

vi.mock("../common/config/config.ts", async (importOriginal) => {
  const { CONFIG } = await importOriginal<typeof import("../common/config/config.ts")>();
  return {
    CONFIG: {
      ...CONFIG,
      log: false,
      norvexa: {
        ...CONFIG.norvexa,
        get api_key() {
          return state.apiKey;
        },
      },
      users: {
        get url() {
          return state.url;
        },
        get timeout() {
          return state.timeout;
        },
      },
    },
  };
});
vi.mock("../common/models/user_model.ts", () => ({ userModel: { logIn } }));

const service = await import("./users_service.ts");
const { login, register, reset, CURL_ERROR_BLOCK } = service;

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** A crafted users service: records each request and answers with the next reply set. */
let crafted: Server;
let craftedUrl: string;
let seen: Seen[] = [];
let reply: { status: number; body: string } | "hang" = { status: 200, body: "{}" };

beforeAll(async () => {
  crafted = createServer((req, res) => {
    let body = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => (body += chunk));
    req.on("end", () => {
      seen.push({ method: req.method ?? "", path: req.url ?? "", headers: req.headers, body });
      if (reply === "hang") return;
      res.writeHead(reply.status, { "content-type": "application/json" });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => crafted.listen(0, "127.0.0.1", resolve));
  craftedUrl = `http://127.0.0.1:${(crafted.address() as AddressInfo).port}/api/v1/users/`;
});

afterAll(() => {
  crafted.closeAllConnections();
  crafted.close();
});

beforeEach(() => {
  state.url = craftedUrl;
  state.timeout = 80000;
  state.apiKey = "test-api-key";
  seen = [];
  reply = { status: 200, body: "{}" };
  logIn.mockClear();
});

const answer = (status: number, body: unknown) =>
  void (reply = { status, body: typeof body === "string" ? body : JSON.stringify(body) });

/** The outcome: "fulfilled", or the failure's message and, after a bar, its detail if it has one. */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "fulfilled",
    (err: Error & { detail?: string }) => (err.detail ? `${err.message} | ${err.detail}` : err.message),
  );

// The sentence for a reply that is no JSON, followed by the parser's own words.
const UNREADABLE = /^The website's answer could not be read\. \| \S/;

const ACCOUNT = { id: 7, email: "jana@example.cz", name: "jana", firstname: "Jana", secondname: "Nováková" };
const FORM = {
  type: "users" as const,
  email: "jiří@example.cz",
  firstname: "Jiří",
  secondname: "Černý",
  password: "žluťoučký kůň",
  "password-confirm": "žluťoučký kůň",
  "terms-agree": true,
};

describe("the requests on the wire", () => {
  it("signs in with GET, the name percent-encoded in the address and the UTF-8 credentials in Base64", async () => {
    answer(200, { data: ACCOUNT });
    await login({ name: "jana nová@example.cz", password: "heslo: řeřicha" });
    const [request] = seen;
    expect(request.method).toBe("GET");
    expect(request.path).toBe("/api/v1/users/jana%20nov%C3%A1%40example.cz");
    const credentials = Buffer.from(request.headers.authorization!.replace(/^Basic /, ""), "base64");
    expect(credentials.toString("utf8")).toBe("jana nová@example.cz:heslo: řeřicha");
    expect(request.headers).toMatchObject({ "x-api-key": "test-api-key", "content-type": "plain/text" });
    expect(request.headers.cookie).toBeUndefined();
    expect(request.body).toBe("");
  });

  it("registers with POST and the whole form, members in order", async () => {
    answer(201, ACCOUNT);
    // Members handed over in another order are sent in the form's own.
    const { "terms-agree": agree, type, ...rest } = FORM;
    await register({ "terms-agree": agree, ...rest, type });
    const [request] = seen;
    expect([request.method, request.path]).toEqual(["POST", "/api/v1/users/"]);
    expect(request.body).toBe(JSON.stringify({ data: FORM }));
    expect(request.headers).toMatchObject({ "x-api-key": "test-api-key", "content-type": "plain/text" });
    expect(request.headers.authorization).toBeUndefined();
  });

  it("asks for a reset with PUT and a password of one blank", async () => {
    await reset({ name: "jana/../x?y#z" });
    const [request] = seen;
    expect([request.method, request.path]).toEqual(["PUT", "/api/v1/users/jana%2F..%2Fx%3Fy%23z"]);
    expect(request.body).toBe('{"data":{"type":"users","password":" "}}');
    expect(request.headers).toMatchObject({ "x-api-key": "test-api-key", "content-type": "plain/text" });
  });

  it.each([
    ["login", () => login({ name: ".", password: "x" })],
    ["login", () => login({ name: "..", password: "x" })],
    ["reset", () => reset({ name: "." })],
    ["reset", () => reset({ name: ".." })],
  ])("refuses a %s for a name that is a path step, before any request", async (_, request) => {
    expect(await failure(request())).toBe(service.INVALID_NAME);
    expect(seen).toEqual([]);
  });

  it("sends a name with a broken character instead of failing to build the request", async () => {
    answer(200, { data: ACCOUNT });
    await login({ name: "a\uD800b", password: "x" });
    expect(seen[0].path).toBe("/api/v1/users/a%EF%BF%BDb");
  });
});

describe("sign-in replies", () => {
  const account = { ...ACCOUNT, password: "kept" };
  it.each([
    ["the account under data", 200, { data: ACCOUNT }, "fulfilled"],
    [
      "the error block before the account",
      200,
      CURL_ERROR_BLOCK + JSON.stringify({ data: ACCOUNT }),
      "fulfilled",
    ],
    ["status 500 with a good body", 500, { data: ACCOUNT }, "fulfilled"],
    ["the error block twice", 200, CURL_ERROR_BLOCK.repeat(2) + "{}", UNREADABLE],
    ["an empty error list beside an account", 200, { errors: [], data: ACCOUNT }, ""],
    [
      "two errors",
      401,
      { errors: [{ title: "Incorrect password or email" }, { title: "B" }] },
      "Incorrect password or email\nB\n",
    ],
    ["errors that are no list", 400, { errors: "bad" }, ""],
    ["the account at the top level", 200, ACCOUNT, service.LOGIN_RESPONSE_ERROR],
    ["no e-mail", 200, { data: { ...ACCOUNT, email: "" } }, service.LOGIN_RESPONSE_ERROR],
    ["id zero", 200, { data: { ...ACCOUNT, id: 0 } }, service.LOGIN_RESPONSE_ERROR],
    ["data that is a text", 200, { data: "jana" }, service.LOGIN_RESPONSE_ERROR],
    ["null", 200, "null", service.LOGIN_RESPONSE_ERROR],
    ["a web page", 200, "<html><body>Maintenance</body></html>", UNREADABLE],
    ["an empty body", 502, "", UNREADABLE],
    ["truncated JSON", 200, '{"data": {"id": 7, "em', UNREADABLE],
  ])("%s", async (_, status, body, outcome) => {
    answer(status, body);
    const result = await failure(login({ name: "jana", password: "kept" }));
    expect(result).toMatch(outcome);
    if (outcome === "fulfilled") expect(logIn).toHaveBeenCalledExactlyOnceWith(account);
    else expect(logIn).not.toHaveBeenCalled();
  });

  it("hands over the typed password, never the reply's, with every member of the account", async () => {
    answer(200, { data: { ...ACCOUNT, password: "server's", extra: 1 } });
    const record = await login({ name: "jana", password: "typed" });
    expect(record).toEqual({ ...ACCOUNT, extra: 1, password: "typed" });
    expect(logIn).toHaveBeenCalledWith(record);
  });
});

describe("registration replies", () => {
  it.each([
    ["the account at the top level", { ...ACCOUNT, password: "x" }, "fulfilled"],
    ["the account only under data", { data: ACCOUNT }, service.REGISTRATION_RESPONSE_ERROR],
    ["no surname", { ...ACCOUNT, secondname: undefined }, service.REGISTRATION_RESPONSE_ERROR],
    ["an empty first name", { ...ACCOUNT, firstname: "" }, service.REGISTRATION_RESPONSE_ERROR],
    [
      "an error",
      { errors: [{ title: "An account with this e-mail address exists already." }] },
      "An account with this e-mail address exists already.\n",
    ],
    ["an empty error list beside an account", { ...ACCOUNT, errors: [] }, ""],
  ])("%s", async (_, body, outcome) => {
    answer(200, body);
    expect(await failure(register(FORM))).toMatch(outcome);
    if (outcome === "fulfilled")
      expect(logIn).toHaveBeenCalledExactlyOnceWith({ ...ACCOUNT, password: FORM.password });
    else expect(logIn).not.toHaveBeenCalled();
  });
});

describe("reset replies", () => {
  it.each([
    ["a success, whatever its body", 200, "<html>", "fulfilled"],
    ["a refusal with an error", 404, { errors: [{ title: "X" }] }, "X\n"],
    ["a refusal with an empty error list", 400, { errors: [] }, ""],
    ["a refusal with a web page", 500, "<html>", "The website refused the request. | HTTP 500"],
  ])("%s", async (_, status, body, outcome) => {
    answer(status, body);
    expect(await failure(reset({ name: "jana" }))).toBe(outcome);
    expect(logIn).not.toHaveBeenCalled();
  });
});

describe("transport failures", () => {
  it.each([
    ["login", () => login({ name: "jana", password: "x" })],
    ["registration", () => register(FORM)],
    ["reset", () => reset({ name: "jana" })],
  ])("a %s that gets no answer ends with the time-out", async (_, request) => {
    state.timeout = 300;
    reply = "hang";
    expect(await failure(request())).toBe("The website did not answer in time. | 1 s");
    expect(seen).toHaveLength(1);
  });

  it("a service that cannot be reached fails with its message", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    state.url = `http://127.0.0.1:${port}/users/`;
    expect(await failure(login({ name: "jana", password: "x" }))).toBe(service.UNREACHABLE);
  });
});

describe("against the stand-in users service", () => {
  let standIn: TestStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.stop());

  it("registers, signs in with Czech letters, refuses a wrong password, and resets", async () => {
    // The stand-in checks the key of the local build.
    state.apiKey = LOCAL_API_KEY;
    state.url = `${standIn.url}api/v1/users/`;

    const created = await register(FORM);
    expect(created).toMatchObject({
      email: FORM.email,
      name: FORM.email,
      secondname: "Černý",
      password: FORM.password,
    });
    const signedIn = await login({ name: FORM.email, password: FORM.password });
    expect(signedIn).toEqual(created);

    const wrong = await failure(login({ name: FORM.email, password: "zluťoučký kůň" }));
    expect(wrong).toBe("Incorrect user name or password.\n");
    expect(await failure(register(FORM))).toBe("An account with this e-mail address exists already.\n");

    logIn.mockClear();
    expect(await failure(reset({ name: FORM.email }))).toBe("fulfilled");
    expect(await failure(reset({ name: "nobody@example.cz" }))).toBe(
      "No account has this user name or e-mail address.\n",
    );
    expect(logIn).not.toHaveBeenCalled();
  });
});
