/*
 * Runs the real info menu against a page with a header and a main region, with the account either
 * logged out or logged in. Views travel over the radio into the regions, while dialogs are
 * collected in a list, so a test presses a dialog's button by calling its onClick. The cases
 * follow the menu from its rows through the logout question to the rows drawn afterwards.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Region, View } from "@lib/screen/index.ts";
import type { DialogOptions } from "../../common/dialog_region.ts";

beforeEach(() => {
  // Resetting the modules gives new objects but leaves localStorage as it was, so it is emptied
  // separately.
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** The info menu over fresh modules, its views shown in plain regions; dialogs are only recorded. */
async function menu(login?: { firstname: string; secondname: string }) {
  // The modules are imported after this reset, so that the account, the radio and the controller
  // all come from the same new set and no listener of an earlier test is left on the radio.
  vi.resetModules();
  await import("../../templates.ts");
  const { radio } = await import("../../common/radio.ts");
  const { userModel } = await import("../../common/models/user_model.ts");
  const { CONFIG } = await import("../../common/config/config.ts");
  const { InfoMenuController } = await import("./controller.ts");
  // Logging in comes before the menu is shown, because the view redraws by itself on a logout but
  // does not listen for a login.
  if (login) userModel.logIn({ id: 7, email: "jana@example.org", name: "jana", password: "pw", ...login });
  document.body.innerHTML = `<div id="header"></div><div id="main"></div>`;
  const main = new Region("#main");
  const header = new Region("#header");
  const dialogs: DialogOptions[] = [];
  const hidden = vi.fn();
  // These listeners must be in place before show() runs, as it triggers both events at once and a
  // view sent earlier would be lost.
  radio.on("app:main", (view: View) => main.show(view));
  radio.on("app:header", (view: View) => header.show(view));
  radio.on("app:dialog", (options: DialogOptions) => dialogs.push(options));
  radio.on("app:dialog:hide", hidden);
  InfoMenuController.show();
  // A row with a link gives its text and address, a divider gives its text alone, which is why
  // ["Settings"] has one element and ["App", "#settings"] two.
  const rows = () =>
    [...document.querySelectorAll("#main li")].map((li) => {
      const a = li.querySelector("a");
      return a
        ? [li.textContent!.replace(/\s+/g, " ").trim(), a.getAttribute("href")]
        : [li.textContent!.trim()];
    });
  // Searches the latest dialog, so the second logout tap below is answered by its own buttons.
  const button = (title: string) =>
    (dialogs.at(-1)!.buttons as Array<{ title: string; onClick: () => void }>).find(
      (b) => b.title === title,
    )!;
  return { userModel, CONFIG, rows, dialogs, hidden, button };
}

describe("the info menu", () => {
  it("offers login and registration, the records, the settings and the information pages", async () => {
    const m = await menu();
    // A trailing slash is cut off, so that the expected addresses have a single slash before the
    // page name.
    const site = m.CONFIG.site_url.replace(/\/$/, "");
    expect(document.querySelector("#main > ul.table-view.buttons")).not.toBeNull();
    expect(document.querySelector("#header h1")!.textContent).toBe("Info");
    expect(m.rows()).toEqual([
      ["Login", "#user/login"],
      ["Register", "#user/register"],
      ["Records", "#samples"],
      ["Settings"],
      ["App", "#settings"],
      ["Info"],
      ["About", "#info/about"],
      ["Terms and Conditions", `${site}/terms-and-conditions`],
      ["Privacy Policy", `${site}/privacy-notice`],
      ["Credits", "#info/credits"],
    ]);
  });

  it("names the account in the logout row, escaped, and asks before logging out", async () => {
    const m = await menu({ firstname: "Jana <b>", secondname: "Nováková" });
    // The markup holds the escaped name, while the text read by rows() on the next line shows it
    // as the user typed it.
    expect(document.querySelector("#logout-button")!.innerHTML).toContain("Jana &lt;b&gt; Nováková");
    expect(m.rows()[0]).toEqual(["Logout: Jana <b> Nováková", "#"]);

    document.querySelector<HTMLElement>("#logout-button")!.click();
    expect(m.dialogs).toHaveLength(1);
    expect(m.dialogs[0].title).toBe("Are you sure you want to logout?");
    expect(m.dialogs[0].body).toBeUndefined();
    expect(
      (m.dialogs[0].buttons as Array<{ title: string; class?: string }>).map((b) => [b.title, b.class]),
    ).toEqual([
      ["Cancel", undefined],
      ["Logout", "btn-negative"],
    ]);

    m.button("Cancel").onClick();
    expect(m.hidden).toHaveBeenCalledOnce();
    expect(m.userModel.hasLogIn()).toBe(true);

    document.querySelector<HTMLElement>("#logout-button")!.click();
    m.button("Logout").onClick();
    // One hide came from Cancel and the second from Logout, which closes the dialog after running
    // the confirmed action.
    expect(m.hidden).toHaveBeenCalledTimes(2);
    expect(m.userModel.hasLogIn()).toBe(false);
    expect(m.rows().slice(0, 2)).toEqual([
      ["Login", "#user/login"],
      ["Register", "#user/register"],
    ]);
  });
});
