/*
 * Drives a real `DialogRegion` on a bare `#dialog` element and checks what it leaves in the page:
 * markup, classes, focus and the view it holds. Fake timers stand behind the checks on time-outs,
 * fading and waiting, so a test moves the clock itself and looks just before and after a change.
 * Two states are told apart throughout: `currentView` goes as soon as a dialog is hidden, while
 * `isVisible()` stays true until the fade is over. Messages leaving the dialog code are caught
 * with handlers on the shared radio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raw, View } from "@lib/screen/index.ts";
import { radio } from "./radio.ts";
import { DialogRegion, FADE_TIME, show_err_msg } from "./dialog_region.ts";
import { DetailedError } from "./helpers/error_message.ts";
import "../templates.ts";

describe("DialogRegion", () => {
  let el: HTMLElement;
  let dialog: DialogRegion;

  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();

  // The fake clock is installed before the region is built and used, so the timers a dialog starts
  // belong to it. The page is rebuilt too, which also drops any opener button left by the test
  // before.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="dialog"></div>`;
    el = document.getElementById("dialog")!;
    dialog = new DialogRegion(el);
  });

  // The radio is one object shared by the tests, and some of them add handlers to it. Without the
  // reset a handler such as the one for "app:restart" could still answer in a later test.
  afterEach(() => {
    vi.useRealTimers();
    radio.reset();
  });

  // Body and button titles are treated differently: the body's `<b>` becomes an element, while "Go
  // <now>" has to come out as escaped text.
  it("draws title, body and buttons; a button runs its action and closes nothing itself", () => {
    const onClick = vi.fn();
    dialog.show({
      title: "Hello",
      body: "Some <b>bold</b> text",
      buttons: [{ title: "Cancel" }, { id: "go", title: "Go <now>", class: "btn-positive", onClick }],
    });
    expect(el.classList.contains("shown")).toBe(true);
    expect(text(".dialog-header h3")).toBe("Hello");
    expect(el.querySelector(".dialog-body b")?.textContent).toBe("bold");
    const buttons = el.querySelectorAll<HTMLButtonElement>(".dialog-buttons button");
    expect([...buttons].map((b) => b.className)).toEqual(["btn", "btn btn-positive"]);
    // The first button was given no id, so no exact value can be expected; the check accepts a
    // number from 0 up to, but not including, 10000.
    expect(Number(buttons[0].id)).toBeGreaterThanOrEqual(0);
    expect(Number(buttons[0].id)).toBeLessThan(10000);
    expect(buttons[1].innerHTML).toBe("Go &lt;now&gt;");
    buttons[1].click();
    expect(onClick).toHaveBeenCalledOnce();
    expect(dialog.currentView).toBeDefined();
  });

  it("leaves the header block empty for an empty title", () => {
    dialog.show({ title: "", body: "Body" });
    expect(el.querySelector(".dialog-header")?.innerHTML).toBe("");
    expect(text(".dialog-body")).toBe("Body");
  });

  // The clock stops at 999 ms with the dialog still up, and one more millisecond takes the view
  // away and runs `onHide`. The layer counts as visible for `FADE_TIME` longer. The extra `hide()`
  // at the end finds no dialog, so `onHide` must stay at one call.
  it("hides itself after its time-out and runs onHide once; the layer fades out after 300 ms", () => {
    const onHide = vi.fn();
    dialog.show({ body: "Bye", timeout: 1000, onHide });
    vi.advanceTimersByTime(999);
    expect(dialog.currentView).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(dialog.currentView).toBeUndefined();
    expect(onHide).toHaveBeenCalledOnce();
    expect(dialog.isVisible()).toBe(true);
    vi.advanceTimersByTime(FADE_TIME);
    expect(dialog.isVisible()).toBe(false);
    dialog.hide();
    expect(onHide).toHaveBeenCalledOnce();
  });

  // The first dialog's time-out would fall due at 2000 ms, but it is replaced at 1000 ms. The
  // clock then runs on to 6000 ms, well past that moment, so a timer left running would have taken
  // the second dialog down.
  it("cancels the time-out of a dialog that a later one replaced", () => {
    dialog.show({ body: "First", timeout: 2000 });
    vi.advanceTimersByTime(1000);
    dialog.show({ body: "Second" });
    vi.advanceTimersByTime(5000);
    expect(text(".dialog-body")).toBe("Second");
    expect(dialog.isVisible()).toBe(true);
  });

  // Comparing with the same view object, rather than just looking for a spinner, also rules out
  // that it was closed and drawn again. Only `hide(true)` or `hideLoader()` ends a spinner shown
  // without a promise.
  it("keeps the spinner through hides without permission, time-outs and backdrop taps", () => {
    dialog.showLoader();
    const spinner = dialog.currentView;
    dialog.hide();
    el.click();
    vi.advanceTimersByTime(10_000);
    expect(dialog.currentView).toBe(spinner);
    expect(el.querySelector(".spinner .icon-plus")).not.toBeNull();
    dialog.hide(true);
    expect(dialog.currentView).toBeUndefined();
    dialog.showLoader();
    dialog.hideLoader();
    expect(dialog.currentView).toBeUndefined();
  });

  describe("the spinner of a wait", () => {
    // Gives a promise together with a function that settles it from outside. The promise
    // constructor runs its callback at once, so `end` is set before it is returned; calling it
    // with true rejects the promise.
    function wait() {
      let end!: (failed?: boolean) => void;
      const promise = new Promise<void>((resolve, reject) => {
        end = (failed) => (failed ? reject(new Error("failed")) : resolve());
      });
      return { promise, end };
    }

    // Two waits share one spinner: the second `showLoader` must not replace it, and the first
    // wait's failure must not remove it while the second is pending. Rejection counts as an end,
    // so a failed request cannot leave the spinner up for good.
    it("stays through hides without permission until every wait it stands for has ended, failed ones too", async () => {
      const first = wait();
      const second = wait();
      dialog.showLoader(first.promise);
      const spinner = dialog.currentView;
      expect(el.querySelector(".spinner")).not.toBeNull();
      dialog.showLoader(second.promise);
      dialog.hide();
      first.end(true);
      // Advancing by 0 ms asynchronously leaves the clock where it is but lets the promise
      // callbacks run, so the effect of the ended wait can be checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.currentView).toBe(spinner);
      second.end();
      await vi.advanceTimersByTimeAsync(FADE_TIME);
      expect(dialog.currentView).toBeUndefined();
      expect(dialog.isVisible()).toBe(false);
    });

    // A spinner for a promise gives way to a dialog already up, and its end may close only the
    // spinner itself. The first half covers a dialog shown before the wait, the loop one that
    // takes the spinner's place during it.
    it("never covers or takes down another dialog", async () => {
      const over = wait();
      dialog.show({ body: "Sure?" });
      dialog.showLoader(over.promise);
      over.end();
      await vi.advanceTimersByTimeAsync(0);
      expect(text(".dialog-body")).toBe("Sure?");

      // A dialog, or a spinner of a request, that takes the wait's spinner's place stays after the wait.
      for (const replace of [() => dialog.error("Failed."), () => dialog.showLoader()]) {
        // Clears whatever the previous round left, with permission because that may be a spinner.
        // Otherwise the new wait would start under another dialog and not get a spinner of its own
        // to be replaced.
        dialog.hide(true);
        const replaced = wait();
        dialog.showLoader(replaced.promise);
        const spinner = dialog.currentView;
        replace();
        const shown = dialog.currentView;
        expect(shown).not.toBe(spinner);
        replaced.end();
        await vi.advanceTimersByTimeAsync(FADE_TIME);
        expect(dialog.currentView).toBe(shown);
      }
    });
  });

  // `hideAllowed: false` outranks `timeout`: the 500 ms pass, the clock goes on to 1000 ms, and
  // the dialog is still there.
  it("ignores the time-out of a dialog that does not allow hiding", () => {
    dialog.show({ body: "Wait", timeout: 500, hideAllowed: false });
    vi.advanceTimersByTime(1000);
    expect(dialog.currentView).toBeDefined();
  });

  // The region's own element is the backdrop. A click on the body bubbles up to it as well, so the
  // two cases differ only in where the click started.
  it("hides on a tap on the backdrop, not on one inside the box", () => {
    const onHide = vi.fn();
    dialog.show({ title: "Tap", body: "Body", onHide });
    el.querySelector<HTMLElement>(".dialog-body")!.click();
    expect(dialog.currentView).toBeDefined();
    el.click();
    expect(dialog.currentView).toBeUndefined();
    expect(onHide).toHaveBeenCalledOnce();
  });

  it("shows a view given as body or title inside the frame", () => {
    const body = new View({ template: () => "<p class='mine'>mine</p>" });
    dialog.show({ title: "T", body });
    expect(el.querySelector(".dialog-body .mine")).not.toBeNull();
  });

  // With no dialog up the first waiter runs straight away. `hide()` alone releases nobody; the
  // next waiter runs once the fade is over. As that waiter opens a dialog, "third" has to wait
  // through another hide and fade, and so cannot replace it.
  it("runs a waiter once no dialog is up, one at a time: a waiter's dialog holds the next one back", () => {
    vi.useFakeTimers();
    const order: string[] = [];
    dialog.whenHidden(() => order.push("at once"));
    dialog.show({ body: "first" });
    dialog.whenHidden(() => {
      order.push("second");
      dialog.show({ body: "second" });
    });
    dialog.whenHidden(() => order.push("third"));
    dialog.hide();
    expect(order).toEqual(["at once"]);
    vi.advanceTimersByTime(FADE_TIME);
    expect(order).toEqual(["at once", "second"]);
    dialog.hide();
    vi.advanceTimersByTime(FADE_TIME);
    expect(order).toEqual(["at once", "second", "third"]);
    vi.useRealTimers();
  });

  describe("as a modal dialog", () => {
    // Sends the key to the focused element, bubbling as a real one does, and cancelable so that
    // `defaultPrevented` tells whether the dialog took it over. A scripted Tab does not move the
    // focus by itself, so any move seen afterwards was made by the dialog code.
    const key = (k: string, shiftKey = false) => {
      const event = new KeyboardEvent("keydown", { key: k, shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
      return event;
    };
    const focusedText = () => document.activeElement?.textContent?.trim();

    // Puts a focused button outside `#dialog`, standing for the control that opened the dialog.
    // Its id is the same each time, so a second call can play the same control drawn again.
    function opener(): HTMLButtonElement {
      const button = document.createElement("button");
      button.id = "opener";
      button.textContent = "Open";
      document.body.prepend(button);
      button.focus();
      return button;
    }

    // The name is checked by following `aria-labelledby` to the element it points at, so a
    // reference to an id that is not in the page fails too.
    it("is a modal dialog named by its title, or by its body without one", () => {
      dialog.show({ title: "Delete", body: "Sure?" });
      const box = el.querySelector(".content")!;
      expect([box.getAttribute("role"), box.getAttribute("aria-modal")]).toEqual(["dialog", "true"]);
      expect(document.getElementById(box.getAttribute("aria-labelledby")!)?.textContent).toBe("Delete");
      dialog.show({ body: "Only a body" });
      const named = document.getElementById(el.querySelector(".content")!.getAttribute("aria-labelledby")!);
      expect(named?.textContent).toBe("Only a body");
    });

    it("takes the focus, keeps Tab going round inside, and gives it back once closed by Escape", () => {
      const button = opener();
      dialog.show({ title: "Delete", buttons: [{ title: "Cancel" }, { title: "Delete" }] });
      expect(focusedText()).toBe("Cancel");
      // The last stop goes round to the first, the first back to the last; in between the browser moves.
      expect(key("Tab").defaultPrevented).toBe(false);
      // The focus is moved by hand to the last button, because the scripted Tab before it was left
      // to the browser and moved nothing.
      el.querySelectorAll<HTMLElement>("button")[1].focus();
      expect(key("Tab").defaultPrevented).toBe(true);
      expect(focusedText()).toBe("Cancel");
      expect(key("Tab", true).defaultPrevented).toBe(true);
      expect(focusedText()).toBe("Delete");
      // Focus that got outside the box is brought back in.
      button.focus();
      key("Tab");
      expect(focusedText()).toBe("Cancel");

      key("Escape");
      expect(dialog.currentView).toBeUndefined();
      expect(document.activeElement).toBe(button);
    });

    // The stops are the link and the radio group; the checkbox sits in an inert block and drops
    // out. Focusing radio 3 does not check it, yet it counts as being at the group's stop, so Tab
    // wraps round to "A". Shift+Tab from there lands on radio 2, the checked one.
    it("skips controls of a closed panel and counts a radio group once, at its checked radio", () => {
      const body = new View({
        template: () =>
          `<a href="#a">A</a><div inert><input type="checkbox" /></div>` +
          `<input type="radio" name="g" value="1" /><input type="radio" name="g" value="2" checked />` +
          `<input type="radio" name="g" value="3" />`,
      });
      dialog.show({ body });
      expect(focusedText()).toBe("A");
      el.querySelector<HTMLElement>("input[value='3']")!.focus();
      expect(key("Tab").defaultPrevented).toBe(true);
      expect(focusedText()).toBe("A");
      key("Tab", true);
      expect((document.activeElement as HTMLInputElement).value).toBe("2");
    });

    // The second dialog replaces the first without a hide between them, so the focus to give back
    // is the one from before the whole chain. By then that button is gone from the page, and the
    // one with the same id must get the focus instead.
    it("gives the focus back once the last of a chain of dialogs is gone, to the control drawn anew", () => {
      const first = opener();
      dialog.show({ title: "Sure?", buttons: [{ title: "OK" }] });
      dialog.show({ title: "Done!", timeout: 1000 });
      // The screen drew its button again meanwhile.
      first.remove();
      const redrawn = opener();
      vi.advanceTimersByTime(1000);
      expect(document.activeElement).toBe(redrawn);
    });

    it("leaves up on Escape what a tap beside leaves up: the spinner and a dialog that allows no hide", () => {
      dialog.showLoader();
      key("Escape");
      expect(dialog.currentView).toBeDefined();
      dialog.show({ title: "Updating", hideAllowed: false });
      key("Escape");
      expect(dialog.currentView).toBeDefined();
    });

    // The first event comes with the address unchanged since `show`, so the dialog stays; after
    // the move to "info" it closes and runs `onHide`. A dialog without `ofScreen` outlasts such a
    // move. The events are sent by hand because a browser raises its own only some time after the
    // hash is set.
    it("closes a dialog of a screen when the address moves on; a message or a failure stays", () => {
      const onHide = vi.fn();
      window.location.hash = "info/species";
      dialog.show({ title: "Sort", ofScreen: true, onHide });
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      expect(dialog.currentView).toBeDefined();
      window.location.hash = "info";
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      expect(dialog.currentView).toBeUndefined();
      expect(onHide).toHaveBeenCalledOnce();

      dialog.show({ title: "Success" });
      window.location.hash = "home";
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      expect(dialog.currentView).toBeDefined();
      // A dialog raised by the screen just routed belongs to it.
      dialog.show({ title: "Delete", ofScreen: true });
      // The address was already "home" when this dialog was shown, so a late event for that same
      // move must not close it.
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      expect(dialog.currentView).toBeDefined();
    });
  });

  describe("error", () => {
    // Each row gives a name, the input and the exact markup expected in the body. Texts, errors
    // and records are escaped, even a text that already holds entities: `&amp;` comes out as
    // `&amp;amp;`. Only a value made with `raw()` keeps its tags. Input with no usable message,
    // null and undefined included, falls back to the general sentence.
    it.each([
      ["a text, as plain text", "Sorry, <b>some</b> problem", "Sorry, &lt;b&gt;some&lt;/b&gt; problem"],
      ["a text already escaped, escaped once more", "Fish &amp; chips", "Fish &amp;amp; chips"],
      [
        "an error object, escaped",
        new Error("Bad <img src=x onerror=alert(1)> & co"),
        "Bad &lt;img src=x onerror=alert(1)&gt; &amp; co",
      ],
      ["a message record, escaped", { message: "<script>x</script>" }, "&lt;script&gt;x&lt;/script&gt;"],
      [
        "an error with a detail, in brackets after its sentence, both escaped",
        new DetailedError("Refused <now>.", { detail: "HTTP 400: <img src=x>" }),
        "Refused &lt;now&gt;. (HTTP 400: &lt;img src=x&gt;)",
      ],
      ["a record with an unknown code", { message: "Nope", code: 7 }, "Nope"],
      ["nothing", undefined, "Sorry, some problem has occurred"],
      ["null", null, "Sorry, some problem has occurred"],
      ["an error without a message", new Error(""), "Sorry, some problem has occurred"],
      ["a record without a message", { code: 7 }, "Sorry, some problem has occurred"],
      ["a bare object", {}, "Sorry, some problem has occurred"],
      [
        "the app's own markup made with raw()",
        raw("Failed.<p><i>a &lt;b&gt;</i></p>"),
        "Failed.<p><i>a &lt;b&gt;</i></p>",
      ],
    ])("shows %s under Yikes! with one OK button", (_name, input, body) => {
      dialog.error(input);
      expect(el.querySelector(".content")!.classList.contains("error")).toBe(true);
      expect(text(".dialog-header h3")).toBe("Yikes!");
      expect(el.querySelector(".dialog-body")!.innerHTML).toBe(body);
      // Looks for real elements as well as comparing text: had a message been taken as markup, its
      // script or image would turn up here.
      expect(el.querySelector("script, img")).toBeNull();
      const buttons = el.querySelectorAll("button");
      expect([...buttons].map((b) => [b.id, b.textContent])).toEqual([["ok", "OK"]]);
      buttons[0].click();
      expect(dialog.currentView).toBeUndefined();
    });

    // Code 22 swaps the record's own message for a sentence meant for the user, so the storage key
    // named in the input must not appear. An unknown code, such as 7 in the table above, leaves
    // the message as it is.
    it("says that the device's storage is full, with one OK button", () => {
      dialog.error({ message: "The device's storage is full (storing mrw-app).", code: 22 });
      expect(text(".dialog-header h3")).toBe("Yikes!");
      expect(text(".dialog-body")).toBe(
        "Sorry, the device's storage is full, so the latest changes could not be saved. Please free some space on the device.",
      );
      expect([...el.querySelectorAll("button")].map((b) => [b.id, b.textContent])).toEqual([["ok", "OK"]]);
    });

    // For code 25 the given message is dropped, and there is no OK button to carry on with.
    // Restart goes out over the radio as "app:restart", so a handler here can catch it without
    // reloading a page.
    it("offers only Restart for an internal database error", () => {
      const restart = vi.fn();
      radio.on("app:restart", restart);
      dialog.error({ message: "whatever", code: 25 });
      expect(el.querySelector(".content")!.classList.contains("error")).toBe(true);
      expect(text(".dialog-header h3")).toBe("Yikes!");
      expect(el.querySelector(".dialog-body b")?.textContent).toBe(
        "Please close the app and start it again.",
      );
      const buttons = el.querySelectorAll("button");
      expect([...buttons].map((b) => b.textContent)).toEqual(["Restart"]);
      buttons[0].click();
      expect(restart).toHaveBeenCalledOnce();
    });
  });

  it("show_err_msg shows a device text as text and anything else as the general message", () => {
    const shown = vi.fn();
    radio.on("app:dialog:error", shown);
    show_err_msg("No <camera>");
    show_err_msg(new Error("boom"));
    // Each entry is the argument list of one call. The text travels inside a record, while the
    // `Error` is replaced by the general sentence, so "boom" never reaches the user.
    expect(shown.mock.calls).toEqual([[{ message: "No <camera>" }], ["Sorry, some problem has occurred"]]);
  });
});
