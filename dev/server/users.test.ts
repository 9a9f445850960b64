// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOCAL_API_KEY } from "../build_vars.ts";
import { startStandIn, type TestStandIn } from "../testing/stand_in.ts";
import { basicAuth } from "../../lib/norvexa/index.ts";

/**
 * Set in beforeAll, so neither variable has a value yet while Vitest collects the tests and builds
 * the it.each tables.
 */
let standIn: TestStandIn;
let users: string;
beforeAll(async () => {
  standIn = await startStandIn();
  users = `${standIn.url}api/v1/users/`;
});
afterAll(() => standIn.stop());

/**
 * The service parses the body as JSON without looking at the content type, so this value has no
 * effect on the result.
 */
const headers = { "x-api-key": LOCAL_API_KEY, "content-type": "plain/text" };

/**
 * The letters beyond ASCII take the name through percent-encoding and the password through basic
 * authentication. In the URL the address becomes "anna.%C5%BE%40example.org".
 */
const form = {
  type: "users",
  email: "anna.ž@example.org",
  firstname: "Anna",
  secondname: "Černá",
  password: "pässwörd 1",
  "password-confirm": "pässwörd 1",
  "terms-agree": true,
};

/**
 * Posts to the bare users URL: with nothing after the last slash the service sees an empty name,
 * which is what selects registration.
 */
async function register(data: Record<string, unknown>) {
  const res = await fetch(users, { method: "POST", headers, body: JSON.stringify({ data }) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends the name twice, in the path and in the authorization header, because the service refuses a
 * sign-in where the two differ. The apiKey parameter comes after the spread headers and so
 * replaces the good key.
 */
function signIn(name: string, password: string, apiKey = LOCAL_API_KEY) {
  return fetch(users + encodeURIComponent(name), {
    headers: { ...headers, "x-api-key": apiKey, authorization: basicAuth(name, password) },
  });
}

describe("the users service", () => {
  it("registers an account (at the top level of the reply) and signs it in (under data)", async () => {
    const created = await register(form);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ id: expect.any(Number), email: form.email, name: form.email });
    expect(created.body).toMatchObject({ firstname: "Anna", secondname: "Černá" });
    expect(created.body).not.toHaveProperty("password");

    const res = await signIn(form.email, form.password);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: created.body });
  });

  it("keeps only a salted hash of the password", async () => {
    await register({ ...form, email: "hash@example.org" });
    const row = standIn.db
      .prepare("SELECT * FROM accounts WHERE email = ?")
      .get("hash@example.org") as Record<string, unknown>;
    // JSON.stringify writes a Buffer as a list of byte numbers, which would hide a password stored
    // as plain bytes. String decodes each Buffer as UTF-8, so the text is searched in both forms.
    const stored = JSON.stringify(row) + Object.values(row).map(String).join();
    expect(stored).not.toContain(form.password);
    expect(row.password_salt).toBeInstanceOf(Buffer);
    const other = standIn.db
      .prepare("SELECT password_hash FROM accounts WHERE email = ?")
      .get(form.email) as {
      password_hash: Buffer;
    };
    // Both accounts were registered with the same password, so different hashes show that the salt
    // takes part. Buffer.compare gives 0 for equal bytes.
    expect(Buffer.compare(other.password_hash, row.password_hash as Buffer)).not.toBe(0);
  });

  // The requests are wrapped in functions so that they start inside the test, after beforeAll has
  // set the URL.
  it.each([
    ["a wrong password", () => signIn(form.email, "nope"), 401, "Incorrect user name or password."],
    ["an unknown account", () => signIn("nobody@example.org", "x"), 401, "Incorrect user name or password."],
    [
      "a wrong API key",
      () => signIn(form.email, form.password, "bad"),
      401,
      "The API key is missing or wrong.",
    ],
  ])("refuses a sign-in with %s", async (_, request, status, title) => {
    const res = await request();
    expect(res.status).toBe(status);
    // Compares the whole body: a wrong password and an unknown account must give the same answer,
    // which does not tell whether the account exists.
    expect(await res.json()).toEqual({ errors: [{ title }] });
  });

  it.each([
    ["an address in use", { ...form }, 409, /exists already/],
    ["passwords that differ", { ...form, email: "b@example.org", "password-confirm": "x" }, 400, /not equal/],
    ["terms not agreed", { ...form, email: "c@example.org", "terms-agree": false }, 400, /agree/],
    ["a malformed address", { ...form, email: "nodomain" }, 400, /valid e-mail/],
  ])("refuses a registration with %s", async (_, data, status, title) => {
    const { status: got, body } = await register(data);
    expect(got).toBe(status);
    // The service reports its problems together, so the titles are joined and the expected one may
    // stand anywhere among them.
    expect((body.errors as Array<{ title: string }>).map((e) => e.title).join("\n")).toMatch(title);
  });

  it("answers a password reset for a known account, and refuses other changes", async () => {
    // A password of one space is the mark of a reset request; a real new password gets 400.
    const reset = (name: string, password: string) =>
      fetch(users + encodeURIComponent(name), {
        method: "PUT",
        headers,
        body: JSON.stringify({ data: { type: "users", password } }),
      });
    expect((await reset(form.email, " ")).status).toBe(200);
    const unknown = await reset("nobody@example.org", " ");
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ errors: [{ title: expect.any(String) }] });
    expect((await reset(form.email, "new-password")).status).toBe(400);
    // The password is unchanged.
    expect((await signIn(form.email, form.password)).status).toBe(200);
  });

  // The request carries no API key, as a browser's preflight names the headers it will send but
  // not their values. It must still be answered.
  it("answers the preflight of the app's cross-origin requests", async () => {
    const res = await fetch(users + "x", {
      method: "OPTIONS",
      headers: {
        origin: "https://localhost",
        "access-control-request-method": "PUT",
        "access-control-request-headers": "authorization, x-api-key, content-type",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")).toMatch(/authorization.*x-api-key.*content-type/);
    expect(res.headers.get("access-control-allow-methods")).toMatch(/PUT/);
  });
});
