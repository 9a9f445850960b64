/*
 * Creates accounts over HTTP and works the account screens and their dialogs through selectors. A
 * test that merely needs an account can call registerOnWebsite, while the register method goes
 * through the form itself. The form methods wait for their own screen, fill it and press its
 * button, but return without waiting for the outcome, so the caller has to wait for a dialog or
 * fragment next. Closing a dialog does wait until it is gone.
 */
import { LOCAL_API_KEY } from "../../dev/build_vars.ts";
import { appUrl } from "../harness.ts";
import { AppScreenPage } from "./app_page.ts";

export interface Registration {
  email: string;
  firstname: string;
  secondname: string;
  password: string;
}

/** Makes the account on the stand-in website directly, as its registration form would; its id. */
export async function registerOnWebsite(account: Registration): Promise<number> {
  // The confirmation is taken from the same password, so the two cannot differ here.
  const res = await fetch(appUrl("api/v1/users/"), {
    method: "POST",
    headers: { "x-api-key": LOCAL_API_KEY, "content-type": "plain/text" },
    body: JSON.stringify({
      data: { type: "users", ...account, "password-confirm": account.password, "terms-agree": true },
    }),
  });
  // Any status but 201 ends here with the server's answer in the message. A response body can be
  // read only once, which is why text and json are on separate paths.
  if (res.status !== 201) throw new Error(`registration: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

/** The account screens (login, registration, password reset) and the dialogs over them. */
export class AccountPage extends AppScreenPage {
  async title(): Promise<string> {
    return (await this.page.textContent("#header h1"))?.trim() ?? "";
  }

  async waitForScreen(name: "login" | "register" | "reset"): Promise<void> {
    await this.page.waitForSelector(`#main .user-${name}`);
  }

  async signIn(name: string, password: string): Promise<void> {
    // The reset screen has a #user-name field too, so without this wait the name could land on the
    // wrong screen.
    await this.waitForScreen("login");
    await this.page.fill("#user-name", name);
    await this.page.fill("#user-password", password);
    await this.page.click("#login-button");
  }

  async register(details: Registration): Promise<void> {
    await this.waitForScreen("register");
    await this.page.fill("#user-email", details.email);
    await this.page.fill("#user-firstname", details.firstname);
    await this.page.fill("#user-secondname", details.secondname);
    await this.page.fill("#user-password", details.password);
    await this.page.fill("#user-password-confirm", details.password);
    await this.page.click("#user-terms-agree");
    await this.page.click("#register-button");
  }

  async requestReset(name: string): Promise<void> {
    await this.waitForScreen("reset");
    await this.page.fill("#user-name", name);
    await this.page.click("#reset-button");
  }

  /** The dialog shown once it is up: its title, its body as text and as markup. */
  async dialog(): Promise<{ title: string; body: string; markup: string }> {
    await this.page.waitForSelector("#dialog.shown .content");
    return this.page.evaluate(() => ({
      title: document.querySelector("#dialog h3")?.textContent?.trim() ?? "",
      body: document.querySelector("#dialog .dialog-body")?.textContent ?? "",
      markup: document.querySelector("#dialog .dialog-body")?.innerHTML ?? "",
    }));
  }

  async pressDialogButton(): Promise<void> {
    await this.page.click("#dialog .dialog-buttons .btn");
    await this.waitForNoDialog();
  }

  /** A tap on the dimmed backdrop beside the dialog box. */
  async tapBesideDialog(): Promise<void> {
    // The point lies close to the top left corner and works only while the dialog box leaves that
    // corner uncovered.
    await this.page.mouse.click(8, 8);
    await this.waitForNoDialog();
  }
}
