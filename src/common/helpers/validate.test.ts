/*
 * Covers the address check `email` and the error marks that `updateViewFormErrors` puts on form
 * rows. The form cases build a small DOM, apply a table of field keys and messages, and read the
 * marks back. Each call takes the full set of current errors, so a field left out of the table
 * loses its mark.
 */
import { describe, expect, it } from "vitest";
import { email, updateViewFormErrors } from "./validate.ts";

describe("email", () => {
  // The last part of a domain name needs at least two letters, so "c" and "c1" fail. A blank
  // passes inside quotes but not outside them, and a trailing blank is not trimmed away.
  it.each([
    ["jane@example.uk", true],
    ["jane.doe+tag@mail.example.com", true],
    ['"jane doe"@example.com', true],
    ["jane@[192.168.1.20]", true],
    ["jane@my-host.example.org", true],
    ["jane@example.c", false],
    ["jane@example.c1", false],
    ["jane.example.com", false],
    ["jane doe@example.com", false],
    ["jane..doe@example.com", false],
    [".jane@example.com", false],
    ["jane@example", false],
    ["jane@@example.com", false],
    ['"jane\ndoe"@example.com', false],
    ["jane@[1234.1.1.1]", false],
    ["<jane>@example.com", false],
    ["jane@example.com ", false],
    ["", false],
  ])("%j is %s", (address, expected) => {
    expect(email(address)).toBe(expected);
  });
});

/**
 * The password field sits inside a `span`, so its row is not its direct parent and has to be found
 * further up.
 */
function form(): { el: HTMLElement } {
  const el = document.createElement("div");
  el.innerHTML = `
    <div class="input-row"><label>Email</label><input id="user-email"></div>
    <div class="input-row"><span><input id="user-password"></span></div>
    <div class="input-row"><input id="user-password-confirm"></div>`;
  return { el };
}

/**
 * Lists the marked rows in document order, each as its input's id and its message.
 */
function marks(view: { el: HTMLElement }): Array<[string | undefined, string | null]> {
  return Array.from(view.el.querySelectorAll(".input-row.error"), (row) => [
    row.querySelector("input")?.id,
    row.getAttribute("error-message"),
  ]);
}

describe("updateViewFormErrors", () => {
  it("marks the row of each field, also through an enclosing element", () => {
    const view = form();
    // Prefix and key together make the selector: "#user-" and "email" find `#user-email`.
    updateViewFormErrors(view, { email: "invalid", password: "is too short" }, "#user-");
    expect(marks(view)).toEqual([
      ["user-email", "invalid"],
      ["user-password", "is too short"],
    ]);
  });

  it("removes the marks of fields that are now valid, and an empty table clears all", () => {
    const view = form();
    updateViewFormErrors(view, { email: "invalid", "password-confirm": "passwords are not equal" }, "#user-");
    updateViewFormErrors(view, { "password-confirm": "passwords are not equal" }, "#user-");
    expect(marks(view)).toEqual([["user-password-confirm", "passwords are not equal"]]);
    updateViewFormErrors(view, {}, "#user-");
    expect(marks(view)).toEqual([]);
    // `marks` sees only rows with the `error` class, so a leftover message attribute needs a check
    // of its own.
    expect(view.el.querySelector("[error-message]")).toBeNull();
  });

  it("marks nothing for a key without a field, a key that makes no selector, or a row outside the view", () => {
    const page = document.createElement("div");
    page.innerHTML = `<div class="input-row"><div id="inner"><input id="user-name"></div></div>`;
    // The view is the inner element and the row is its parent, so marking that row would reach
    // outside the view.
    const view = { el: page.querySelector<HTMLElement>("#inner")! };
    // "#user-a[" is not a valid selector, and `querySelector` throws on such text; the call must
    // still get through.
    updateViewFormErrors(view, { name: "can't be blank", phone: "missing", "a[": "bad" }, "#user-");
    expect(page.querySelector(".error")).toBeNull();
  });

  it("shows the message as plain text", () => {
    const view = form();
    updateViewFormErrors(view, { email: "<b>bad</b>" }, "#user-");
    // The message is kept as an attribute value, so its tags create no element.
    expect(view.el.querySelector("b")).toBeNull();
    expect(view.el.querySelector(".error")?.getAttribute("error-message")).toBe("<b>bad</b>");
  });
});
