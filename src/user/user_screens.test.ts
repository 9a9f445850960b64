import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRouting } from "@lib/screen/index.ts";
import {
  LOGIN_RESPONSE_ERROR,
  REFUSED,
  TIMED_OUT,
  UNREACHABLE,
  UNREADABLE,
  UsersServiceError,
} from "./users_service.ts";

const state = vi.hoisted(() => ({ online: true, behind: true }));
const requests = vi.hoisted(() => ({
  login: vi.fn<(values: unknown) => Promise<unknown>>(),
  register: vi.fn<(values: unknown) => Promise<unknown>>(),
  reset: vi.fn<(values: unknown) => Promise<unknown>>(),
}));

vi.mock("./users_service.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./users_service.ts")>()),
  login: (values: unknown) => requests.login(values),
  register: (values: unknown) => requests.register(values),
  reset: (values: unknown) => requests.reset(values),
}));
vi.mock("../common/helpers/device.ts", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../common/helpers/device.ts")>()),
  isOnline: () => state.online,
}));

const SKELETON = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;

/** The app as the entry starts it, on a fragment, with every request and history step recorded. */
async function boot(fragment: string, { loggedIn = false } = {}) {
  resetRouting();
  vi.resetModules();
  document.body.innerHTML = SKELETON;
  window.location.hash = fragment;
  const { radio } = await import("../common/radio.ts");
  const { appModel } = await import("../common/models/app_model.ts");
  const { userModel } = await import("../common/models/user_model.ts");
  appModel.set({ showWelcome: false, appVersion: "1.1.1" });
  if (loggedIn) userModel.set({ password: "secret" });
  const Backbone = (await import("backbone")).default;
  const App = (await import("../app.ts")).default;
  // Loaded ahead, so that the routes' on-demand loads settle at once.
  await Promise.all([
    import("./login/controller.ts"),
    import("./register/controller.ts"),
    import("./reset/controller.ts"),
  ]);
  await import("../samples/router.ts");
  await import("../info/router.ts");
  await import("../settings/router.ts");
  await import("./router.ts");
  const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
  back.mockClear();
  const navigate = vi.spyOn(App, "navigate");
  const historyNavigate = vi.spyOn(Backbone.history, "navigate");
  historyNavigate.mockClear();
  App.start();
  await screen();
  return { App, radio, back, navigate, historyNavigate };
}

/** Lets the on-demand screen modules load and the requests settle. */
const screen = () => new Promise((resolve) => setTimeout(resolve, 30));

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const text = (selector: string) => $(selector)?.textContent?.trim().replace(/\s+/g, " ");

function type(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) $<HTMLInputElement>(`#${id}`)!.value = value;
}

/** Marked rows: field id to message. */
function marks(): Record<string, string | null> {
  const found: Record<string, string | null> = {};
  for (const row of document.querySelectorAll(".input-row.error")) {
    const field = row.querySelector("input, .toggle");
    found[field?.id ?? "?"] = row.getAttribute("error-message");
  }
  return found;
}

async function press(id: string): Promise<void> {
  $(`#${id}`)!.click();
  await screen();
}

const spinnerShown = () => !!$("#dialog .spinner");

beforeEach(() => {
  state.online = true;
  state.behind = true;
  // The browser's Navigation API tells whether a step is behind.
  vi.stubGlobal("navigation", {
    get canGoBack() {
      return state.behind;
    },
  });
  for (const request of Object.values(requests)) request.mockReset().mockResolvedValue({});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  resetRouting();
  vi.unstubAllGlobals();
});

describe("user routes", () => {
  it.each(["user/login", "user/login/"])("%s opens the login screen", async (fragment) => {
    await boot(fragment);
    expect(text("#header h1")).toBe("Login");
    expect($("#login-button")).not.toBeNull();
  });

  it.each([
    ["user/register/", "Register", "#register-button"],
    ["user/reset", "Reset", "#reset-button"],
  ])("%s opens its screen", async (fragment, title, button) => {
    await boot(fragment);
    expect(text("#header h1")).toBe(title);
    expect($(button)).not.toBeNull();
  });

  it.each(["user/logout", "user/login/x", "user/"])("%s is no page", async (fragment) => {
    await boot(fragment);
    expect(text("#header h1")).toBe("404");
  });

  it("user:login adds the login entry without routing and shows the login screen", async () => {
    const { App, radio, navigate } = await boot("samples/abc/edit");
    const route = vi.spyOn(App.user.router!, "execute");
    radio.trigger("user:login");
    await screen();
    expect(navigate).toHaveBeenCalledWith("user/login", undefined);
    expect(App.getCurrentRoute()).toBe("user/login");
    expect(route).not.toHaveBeenCalled();
    expect(text("#header h1")).toBe("Login");
  });
});

describe("login screen", () => {
  it("takes a logged-in user back at once, or home with nothing behind, building nothing", async () => {
    const { back, historyNavigate } = await boot("user/login", { loggedIn: true });
    expect(back).toHaveBeenCalledOnce();
    expect($("#login-button")).toBeNull();
    expect(historyNavigate).not.toHaveBeenCalledWith("home", expect.anything());

    state.behind = false;
    const again = await boot("user/login", { loggedIn: true });
    expect(again.back).not.toHaveBeenCalled();
    expect(again.historyNavigate).toHaveBeenCalledWith("home", { trigger: true, replace: true });
  });

  it("offline, shows only the Sorry dialog: no marks, no request", async () => {
    await boot("user/login");
    state.online = false;
    await press("login-button");
    expect(text("#dialog h3")).toBe("Sorry");
    expect(text("#dialog .dialog-body")).toBe("Looks like you are offline!");
    expect(marks()).toEqual({});
    expect(requests.login).not.toHaveBeenCalled();
  });

  it("marks both empty fields, then clears the marks for a request that fails, keeping what was typed", async () => {
    const { back } = await boot("user/login");
    await press("login-button");
    expect(marks()).toEqual({ "user-name": "can't be blank", "user-password": "can't be blank" });
    expect($("#dialog")!.childElementCount).toBe(0);
    expect(requests.login).not.toHaveBeenCalled();

    requests.login.mockImplementation(async () => {
      expect(marks()).toEqual({});
      expect(spinnerShown()).toBe(true);
      throw new Error("Incorrect password or email\n<b>x</b>");
    });
    type({ "user-name": "jana nová@example.cz", "user-password": "  " });
    await press("login-button");
    expect(requests.login).toHaveBeenCalledWith({ name: "jana nová@example.cz", password: "  " });
    expect(text("#dialog h3")).toBe("Yikes!");
    expect($("#dialog .dialog-body")!.innerHTML).toBe("Incorrect password or email\n&lt;b&gt;x&lt;/b&gt;");
    expect($<HTMLInputElement>("#user-password")!.value).toBe("  ");
    expect(back).not.toHaveBeenCalled();
  });

  it("after a sign-in hides the spinner and goes back one step", async () => {
    const { back } = await boot("user/login");
    type({ "user-name": "jana", "user-password": "heslo" });
    await press("login-button");
    expect($("#dialog")!.childElementCount).toBe(0);
    expect(back).toHaveBeenCalledOnce();
  });

  // The service's own words and the two answer checks (no catalogue entry) show as they are.
  it.each([
    [
      "a website out of reach",
      [UNREACHABLE],
      "Impossibile raggiungere il sito web: controlla la connessione di rete.",
    ],
    ["no answer in time", [TIMED_OUT, { detail: "80 s" }], "Il sito web non ha risposto in tempo. (80 s)"],
    [
      "an unreadable answer, with the parser's words",
      [UNREADABLE, { detail: "Unexpected token '<'" }],
      "Non è stato possibile leggere la risposta del sito web. (Unexpected token '<')",
    ],
    ["a refusal", [REFUSED, { detail: "HTTP 503" }], "Il sito web ha rifiutato la richiesta. (HTTP 503)"],
    ["the service's words", ["Nome utente o password errati.\n"], "Nome utente o password errati."],
    ["an incomplete account", [LOGIN_RESPONSE_ERROR], "Error while retrieving login response."],
  ] as const)("tells %s in the user's language", async (_, [message, options], shown) => {
    await boot("user/login");
    const { appModel } = await import("../common/models/app_model.ts");
    const { loadLanguage } = await import("../common/helpers/translator.ts");
    await loadLanguage("it_IT");
    appModel.set("language", "it_IT");
    // The translator's "!new: " line for a text without an entry.
    vi.spyOn(console, "log").mockImplementation(() => {});
    requests.login.mockRejectedValue(new UsersServiceError(message, undefined, options));
    type({ "user-name": "jana", "user-password": "heslo" });
    await press("login-button");
    expect(text("#dialog h3")).toBe("Ops!");
    expect(text("#dialog .dialog-body")).toBe(shown);
  });

  it("shows the general message for a failure without one", async () => {
    await boot("user/login");
    requests.login.mockRejectedValue(new Error(""));
    type({ "user-name": "jana", "user-password": "heslo" });
    await press("login-button");
    expect(text("#dialog .dialog-body")).toBe("Sorry, some problem has occurred");
  });
});

describe("registration screen", () => {
  const FILLED = {
    "user-email": "jiri@example.cz",
    "user-firstname": "Jiří",
    "user-secondname": "Černý",
    "user-password": "žluťoučký",
    "user-password-confirm": "žluťoučký",
  };

  it("marks all six rows of an empty form, the terms row too", async () => {
    await boot("user/register");
    await press("register-button");
    expect(marks()).toEqual({
      "user-email": "can't be blank",
      "user-firstname": "can't be blank",
      "user-secondname": "can't be blank",
      "user-password": "can't be blank",
      "user-password-confirm": "can't be blank",
      "user-terms-agree": "you must agree to the terms",
    });
    expect(requests.register).not.toHaveBeenCalled();
  });

  it.each([
    ["an e-mail without a domain", { "user-email": "jiri@" }, { "user-email": "invalid" }],
    [
      "a one-character password",
      { "user-password": "ž", "user-password-confirm": "ž" },
      { "user-password": "is too short" },
    ],
    [
      "a confirmation that differs",
      { "user-password-confirm": "jiný" },
      { "user-password-confirm": "passwords are not equal" },
    ],
  ])("marks %s", async (_, change, expected) => {
    await boot("user/register");
    type({ ...FILLED, ...change });
    await press("user-terms-agree");
    await press("register-button");
    expect(marks()).toEqual(expected);
  });

  it("a switch turned on and off again agrees to nothing", async () => {
    await boot("user/register");
    type(FILLED);
    await press("user-terms-agree");
    await press("user-terms-agree");
    await press("register-button");
    expect(marks()).toEqual({ "user-terms-agree": "you must agree to the terms" });
    expect(requests.register).not.toHaveBeenCalled();
  });

  it("flips the switch once for Space or Enter on it, and not for other keys", async () => {
    await boot("user/register");
    const toggle = $("#user-terms-agree")!;
    const key = (k: string) => toggle.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
    key("a");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    key(" ");
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    key("Enter");
    expect(toggle.classList.contains("active")).toBe(false);
  });

  it.each([
    ["its button", () => press("dialog .btn-positive")],
    [
      "a tap beside it",
      async () => {
        $("#dialog")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
        await screen();
      },
    ],
  ])("sends the whole form, welcomes the user, and closing by %s goes back once", async (_, close) => {
    const { back } = await boot("user/register");
    type(FILLED);
    await press("user-terms-agree");
    expect($("#user-terms-agree")!.getAttribute("aria-checked")).toBe("true");
    await press("register-button");
    expect(JSON.stringify(requests.register.mock.calls[0][0])).toBe(
      JSON.stringify({
        type: "users",
        email: "jiri@example.cz",
        firstname: "Jiří",
        secondname: "Černý",
        password: "žluťoučký",
        "password-confirm": "žluťoučký",
        "terms-agree": true,
      }),
    );
    expect(text("#dialog h3")).toBe("Welcome aboard!");
    expect(text("#dialog .dialog-body")).toBe(
      "Before submitting any records please check your email and click on the verification link.",
    );
    expect(back).not.toHaveBeenCalled();
    await close();
    expect(back).toHaveBeenCalledOnce();
    expect($("#dialog")!.childElementCount).toBe(0);
  });

  it("shows the welcome text of the chosen language", async () => {
    await boot("user/register");
    const { appModel } = await import("../common/models/app_model.ts");
    const { loadLanguage } = await import("../common/helpers/translator.ts");
    await loadLanguage("cs_CZ");
    appModel.set("language", "cs_CZ");
    type(FILLED);
    await press("user-terms-agree");
    await press("register-button");
    expect(text("#dialog .dialog-body")).toBe(
      "Než začnete odesílat záznamy, zkontrolujte prosím svůj e-mail a klikněte na ověřovací odkaz.",
    );
  });

  it("links the terms on the website", async () => {
    await boot("user/register");
    const link = $<HTMLAnchorElement>(".terms-agree-toggle a")!;
    expect(link.getAttribute("href")).toMatch(/^http:\/\/[^/]+\/terms-and-conditions$/);
  });
});

describe("password reset screen", () => {
  it("marks an empty name, offline shows only Sorry", async () => {
    await boot("user/reset");
    await press("reset-button");
    expect(marks()).toEqual({ "user-name": "can't be blank" });
    state.online = false;
    await press("reset-button");
    expect(text("#dialog h3")).toBe("Sorry");
    expect(requests.reset).not.toHaveBeenCalled();
  });

  it("after a request leaves the Success notice up and goes back once", async () => {
    const { back } = await boot("user/reset");
    type({ "user-name": "jana" });
    await press("reset-button");
    expect(requests.reset).toHaveBeenCalledWith({ name: "jana" });
    expect(text("#dialog h3")).toBe("Success");
    expect(text("#dialog .dialog-body")).toBe("Further instructions have been sent to your e-mail address.");
    expect($("#dialog button")).toBeNull();
    expect(back).toHaveBeenCalledOnce();
  });

  it("shows a refusal in the error dialog and keeps the name", async () => {
    const { back } = await boot("user/reset");
    requests.reset.mockRejectedValue(new Error("No account has this user name or e-mail address.\n"));
    type({ "user-name": "nobody" });
    await press("reset-button");
    expect(text("#dialog h3")).toBe("Yikes!");
    expect(text("#dialog .dialog-body")).toBe("No account has this user name or e-mail address.");
    expect($<HTMLInputElement>("#user-name")!.value).toBe("nobody");
    expect(back).not.toHaveBeenCalled();
  });
});
