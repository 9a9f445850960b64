import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import {
  PHOTO_FAILURES,
  SEND_FAILURES,
  SendError,
  STORE_ERROR,
  STORE_FAILURES,
  StoreError,
  type AsModel,
} from "@lib/norvexa/index.ts";
import { DialogRegion } from "../../common/dialog_region.ts";
import { DetailedError } from "../../common/helpers/error_message.ts";
import { loadGridRef } from "../../common/helpers/location.ts";
import { loadLanguage } from "../../common/helpers/translator.ts";
import { appModel } from "../../common/models/app_model.ts";
import { Occurrence } from "../../common/models/occurrence.ts";
import { Sample } from "../../common/models/sample.ts";
import { userModel } from "../../common/models/user_model.ts";
import { radio } from "../../common/radio.ts";
import { createSendFlow, type SendFlow } from "./send_flow.ts";
import "../../templates.ts";

/**
 * Together with `PLACE` and a date this makes a record that passes the remote validation. Without
 * any of them `flow.save` could stop at the list of invalid entries and never ask for a sender.
 */
const SPECIES = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" };
const PLACE = { latitude: "51.50000000", longitude: "-0.12000000", accuracy: 10, source: "gps" };

let dialog: DialogRegion;
let flow: SendFlow;
let back: Mock<() => void>;
/**
 * Collects the login requests seen on the app channel, as no login screen exists here to open.
 */
let raised: string[];

/** The records layer's save, as the flow calls it. */
type Saving = { save(attributes?: unknown, options?: { remote?: boolean }): Promise<unknown> };

/** A record ready to be sent, whose submission is played by `remote`. */
function record(remote: () => Promise<unknown> = () => Promise.resolve()) {
  // The place is copied so that a record cannot change the shared constant. The date lies a minute
  // back, so it is never later than the moment of validation.
  const sample = new Sample({ location: { ...PLACE }, date: new Date(Date.now() - 60000) });
  sample.addOccurrence(new Occurrence({ taxon: SPECIES }));
  const saving = sample as unknown as Saving;
  // The original method is bound before the spy replaces it. Reading it from the record afterwards
  // would give the mock itself, and a local save would then call itself without end.
  const local = saving.save.bind(sample);
  const submit = vi.fn(remote);
  // Splits the calls by their options: `{ remote: true }` goes to the played submission, anything
  // else really stores the record. `save` therefore counts both kinds of call, while `submit`
  // counts submissions alone.
  const save = vi
    .spyOn(saving, "save")
    .mockImplementation((attributes, options) => (options?.remote ? submit() : local(attributes, options)));
  return { sample: sample as AsModel<Sample>, submit, save };
}

/** The address moves to another screen, as back or a typed address does. */
let screensLeft = 0;
/**
 * `replaceState` changes the address without firing `hashchange`, so the event is sent by hand.
 * The counter gives every call an address of its own.
 */
function leaveScreen(): void {
  history.replaceState(null, "", `#elsewhere/${++screensLeft}`);
  window.dispatchEvent(new HashChangeEvent("hashchange"));
}

/**
 * Looks the dialog up at each call, because `dialog` is replaced before every test and its content
 * changes as the flow moves on.
 */
const el = (selector: string) => dialog.el.querySelector<HTMLElement>(selector);
const buttons = () => [...dialog.el.querySelectorAll<HTMLButtonElement>(".dialog-buttons button")];
/**
 * Matches the whole title. A title that is not on screen gives undefined, so the click on it
 * throws and the test fails there.
 */
const button = (title: string) => buttons().find((b) => b.textContent === title)!;

/**
 * Keys are the ends of the field ids: `email` fills `#user-email`. Setting `value` from code fires
 * no input event, which is enough because the flow reads the form's values only when Send is
 * pressed.
 */
function fill(values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    el(`#user-${id}`)!.closest("form")!.querySelector<HTMLInputElement>(`#user-${id}`)!.value = value;
  }
}

beforeAll(() => loadGridRef());

beforeEach(() => {
  setDevice(createFakeDevice());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  document.body.innerHTML = `<div id="dialog"></div>`;
  // The region takes over the element written to the page just before, so these two steps cannot
  // change places.
  dialog = new DialogRegion(document.getElementById("dialog")!);
  raised = [];
  // The flow reaches the dialog in two ways: directly through its `dialog` dependency, and through
  // these channel events. Without the handlers the login choice would never appear, and the flow,
  // finding no dialog to wait for, would end at once with no sender.
  radio.on("app:dialog", (options) => dialog.show(options));
  radio.on("app:dialog:hide", (permission?: boolean) => dialog.hide(permission));
  radio.on("app:dialog:error", (err) => dialog.error(err));
  radio.on("user:login", () => raised.push("user:login"));
  back = vi.fn<() => void>();
  // A new flow has an empty set of running records, so a run that an earlier test left pending has
  // no effect on this one.
  flow = createSendFlow({ dialog, back });
  // Starts every test without an account, which leads to the login choice. Tests of the account
  // path set an e-mail and a password first.
  userModel.set({ email: "", password: "", firstname: "", secondname: "" });
  // Any id will do: the tests only look at whether the flow has removed it, which it does after
  // the second local save.
  appModel.set("draftSampleID", "draft");
});

afterEach(() => {
  // Takes off the handlers of this test. Otherwise the next set-up would add a second set, and one
  // event would also reach the old dialog.
  radio.reset();
  vi.useRealTimers();
});

describe("the send flow", () => {
  it("lists what keeps the record back, location before species, and closes the list after 2 s", async () => {
    // Installed before the flow runs, so that the message's 2000 ms timeout is set on the fake
    // clock and can be passed without waiting.
    vi.useFakeTimers();
    const sample = new Sample() as AsModel<Sample>;
    sample.addOccurrence(new Occurrence());
    // A snapshot of what would be stored, compared at the end to show that a refused record is
    // left as it was.
    const before = JSON.stringify(sample.toStored());
    await flow.save(sample);
    expect(el(".dialog-header h3")!.textContent).toBe("Sorry");
    expect(el(".dialog-body")!.innerHTML).toBe(
      "<b>location</b> - missing<br><b>occurrence</b> - no species selected<br>",
    );
    expect(buttons()).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(dialog.currentView).toBeUndefined();
    expect(JSON.stringify(sample.toStored())).toBe(before);
    expect(back).not.toHaveBeenCalled();
  });

  it("sends a logged-in user's record with the account's details, after storing it as sent", async () => {
    userModel.set({ email: "jo@example.org", password: "pw", firstname: "Jo", secondname: "O'Hara & Co" });
    const { sample, submit, save } = record();
    await flow.save(sample);
    expect(dialog.currentView).toBeUndefined();
    // The flow escapes the account's texts before storing them: "O'Hara & Co" becomes "O'Hara
    // &amp;amp; Co", with the apostrophe kept.
    expect(sample.attributes).toMatchObject({
      user_email: "jo@example.org",
      firstname: "Jo",
      secondname: "O'Hara &amp; Co",
    });
    // The account path supplies no `phone` key at all, so the attribute is not created. The
    // contact form differs: a phone left empty is stored as an empty text.
    expect(sample.has("phone")).toBe(false);
    expect(sample.metadata.saved).toBe(true);
    expect(appModel.has("draftSampleID")).toBe(false);
    // Two local saves, then back, then the submission.
    expect(save.mock.calls.map(([, options]) => !!options?.remote)).toEqual([false, false, true]);
    expect(back).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
    // can be compared. The smaller one shows that the screen is left before the submission starts.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(submit.mock.invocationCallOrder[0]);
  });

  it("ignores a second tap while it runs, and runs again once it has ended", async () => {
    userModel.set({ email: "jo@example.org", password: "pw" });
    // Holds the resolver of the latest submission, which keeps the flow running until the test
    // calls it.
    let finish!: () => void;
    const { sample, submit } = record(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = flow.save(sample);
    // Returns at once: the first call has already entered the record's `cid` in the running set
    // before its first wait.
    await flow.save(sample);
    await vi.waitFor(() => expect(submit).toHaveBeenCalled());
    // The third tap comes during the submission itself, after the step back. The `cid` is still in
    // the set, as it is removed only when the whole run has ended.
    await flow.save(sample);
    expect(submit).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
    finish();
    await first;
    // Not awaited, because this run makes a new submission that nobody finishes. Reaching the
    // second submission is proof enough that the record was released.
    void flow.save(sample);
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
  });

  it("without an account, Login opens the login screen and leaves the record a draft", async () => {
    const { sample, save } = record();
    // The promise is kept, not awaited, since it settles only once the dialog is answered. The
    // choice is already on screen when the call returns, as nothing before it waits.
    const run = flow.save(sample);
    expect(el(".dialog-body")!.innerHTML).toContain("select <b>Login</b>");
    expect(buttons().map((b) => [b.textContent, b.className])).toEqual([
      ["Login", "btn btn-positive"],
      ["Send", "btn"],
    ]);
    // Closing the dialog ends the question without a sender, so the run stops before its first
    // save. The login request is raised separately on the channel.
    button("Login").click();
    await run;
    expect(raised).toContain("user:login");
    expect(dialog.currentView).toBeUndefined();
    expect(save).not.toHaveBeenCalled();
    expect(sample.metadata.saved).toBeUndefined();
    expect(appModel.get("draftSampleID")).toBe("draft");
  });

  it.each([
    ["an empty e-mail", { email: "" }, { email: "can't be blank" }],
    ["an address without a domain", { email: "jana@" }, { email: "invalid" }],
    [
      "an empty name and surname",
      { name: " ", surname: "" },
      { name: "can't be blank", surname: "can't be blank" },
    ],
  ])("marks %s under its field and keeps the form open", async (_case, values, errors) => {
    const { sample, save } = record();
    void flow.save(sample);
    // The first Send belongs to the login choice and opens the form; the second one, after the
    // fields are filled, belongs to the form.
    button("Send").click();
    // The case's values come last and replace the valid ones. A name of one blank counts as empty,
    // so the values must reach the check already trimmed.
    fill({ email: "jana@example.org", name: "Jana", surname: "Nová", ...values });
    button("Send").click();
    const marked = [...dialog.el.querySelectorAll(".input-row.error")].map((row) => [
      row.querySelector("input")!.id,
      row.getAttribute("error-message"),
    ]);
    // Compares the complete set of marked fields, so a mark on a field that was filled correctly
    // fails the test too.
    expect(Object.fromEntries(marked)).toEqual(
      Object.fromEntries(Object.entries(errors).map(([key, message]) => [`user-${key}`, message])),
    );
    expect(el(".dialog-header h3")!.textContent).toBe("Your details");
    expect(save).not.toHaveBeenCalled();
  });

  it("stores the typed details trimmed and escaped once, checking the e-mail as typed", async () => {
    const { sample, submit } = record();
    const run = flow.save(sample);
    button("Send").click();
    expect(document.activeElement?.id).toBe("user-email");
    // The e-mail holds an ampersand on purpose. It is checked as typed and escaped only
    // afterwards; checking the escaped form would test a different text from the one the user
    // entered.
    fill({ email: "  tom&jerry@example.org ", name: " Tom ", surname: "  O'Neil & <Sons>  ", phone: "" });
    button("Send").click();
    await run;
    expect(sample.attributes).toMatchObject({
      user_email: "tom&amp;jerry@example.org",
      firstname: "Tom",
      secondname: "O'Neil &amp; &lt;Sons&gt;",
      phone: "",
    });
    expect(submit).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  // Each way of closing destroys the form's view, and that event alone ends the question with no
  // sender. The flow needs no separate handling for Cancel, an outside tap, a replacement or a
  // change of address.
  it.each([
    ["Cancel on the form", () => button("Cancel").click()],
    ["a tap beside the form", () => dialog.el.click()],
    ["another dialog in the form's place", () => dialog.show({ body: "Elsewhere" })],
    ["leaving the screen", leaveScreen],
  ])("ends with nothing done after %s, and a later tap starts again", async (_case, close) => {
    const { sample, save } = record();
    const run = flow.save(sample);
    button("Send").click();
    close();
    // Settles only if closing the form ended the question. If it did not, the test would time out
    // here.
    await run;
    expect(save).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    // The finished run has released the record, so this tap begins again at the login choice and
    // not at the form.
    void flow.save(sample);
    expect(buttons().map((b) => b.textContent)).toEqual(["Login", "Send"]);
  });

  // The same rule one step earlier: closing the choice before Send is pressed means that nothing
  // was handed over to the contact form, so there is no sender.
  it.each([
    ["a tap beside the choice", () => dialog.el.click()],
    ["leaving the screen", leaveScreen],
  ])("ends with nothing done after %s", async (_case, close) => {
    const { sample, save } = record();
    const run = flow.save(sample);
    close();
    await run;
    expect(save).not.toHaveBeenCalled();
    expect(dialog.currentView).toBeUndefined();
  });

  it("stays on the screen and keeps the draft when a local save fails", async () => {
    userModel.set({ email: "jo@example.org", password: "pw" });
    const { sample, submit, save } = record();
    // Replaces the first call only, which is the local save of the sender's details. Its rejection
    // skips everything after it: the saved mark, the draft's removal, the step back and the
    // submission.
    save.mockImplementationOnce(() => Promise.reject(new Error("The disk is full.")));
    await flow.save(sample);
    expect(back).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
    expect(appModel.get("draftSampleID")).toBe("draft");
    expect(el(".dialog-body")!.textContent).toBe(
      "Sorry, we have encountered a problem while sending the record.The disk is full.",
    );
  });
});

describe("a failed submission", () => {
  it("shows the message as plain text, in italics under the sentence", () => {
    // The body is passed on as raw HTML, so the message has to be escaped before it is put in. An
    // `img` element in the dialog would show that it was parsed as markup.
    flow.onSendError(new Error("Bad <img src=x onerror=alert(1)> & co"));
    expect(el(".dialog-header h3")!.textContent).toBe("Yikes!");
    expect(el(".dialog-body p i")!.textContent).toBe("Bad <img src=x onerror=alert(1)> & co");
    expect(dialog.el.querySelector("img")).toBeNull();
  });

  // The sentence before the failure is made at run time and has no catalogue entry: it stays English.
  it.each([
    [
      "no network",
      new SendError(SEND_FAILURES.offline),
      "Nessuna connessione di rete: non è stato possibile inviare la segnalazione.",
    ],
    [
      "no answer in time",
      new SendError(SEND_FAILURES.timedOut, undefined, { detail: "60 s" }),
      "Il server delle segnalazioni non ha risposto in tempo. (60 s)",
    ],
    [
      "a warehouse out of reach",
      new SendError(SEND_FAILURES.unreachable),
      "Impossibile raggiungere il server delle segnalazioni: controlla la connessione di rete.",
    ],
    [
      "a refusal with the warehouse's words",
      new SendError(SEND_FAILURES.refused, 400, { detail: "HTTP 400: Survey <b>closed</b>" }),
      "Il server ha rifiutato la segnalazione. (HTTP 400: Survey <b>closed</b>)",
    ],
    [
      "a web page for an answer",
      new SendError(SEND_FAILURES.webPage, 200),
      "Il server delle segnalazioni ha risposto con una pagina web invece che con dei dati. (HTTP 200)",
    ],
    [
      "an unreadable answer",
      new SendError(SEND_FAILURES.unreadable, 502),
      "Non è stato possibile leggere la risposta del server delle segnalazioni. (HTTP 502)",
    ],
    [
      "an answer without ids",
      new SendError(SEND_FAILURES.noIds, 200),
      "La risposta del server delle segnalazioni non contiene gli identificativi della segnalazione. (HTTP 200)",
    ],
    [
      "a record the device's database could not save",
      new StoreError(STORE_FAILURES.save, STORE_ERROR.INTERNAL, { detail: "disk I/O error" }),
      "Non è stato possibile salvare le segnalazioni su questo dispositivo. (disk I/O error)",
    ],
    [
      "a full storage",
      new StoreError(STORE_FAILURES.full, STORE_ERROR.QUOTA),
      "La memoria del dispositivo è piena.",
    ],
    [
      "a photo that could not be read",
      new DetailedError(PHOTO_FAILURES.unreadable, { detail: "File does not exist." }),
      "Non è stato possibile leggere una foto della segnalazione. (File does not exist.)",
    ],
  ])("tells %s in the user's language, with its detail as it is", async (_, err, shown) => {
    // The catalogue is loaded before the language is switched, so that the texts are there when
    // the failure is shown.
    await loadLanguage("it_IT");
    appModel.set("language", "it_IT");
    try {
      flow.onSendError(err);
      expect(el(".dialog-header h3")!.textContent).toBe("Ops!");
      // The first child is the text node in front of the paragraph that holds the failure, so the
      // sentence is checked apart from it.
      expect(el(".dialog-body")!.firstChild!.textContent).toBe(
        "Sorry, we have encountered a problem while sending the record.",
      );
      expect(el(".dialog-body p i")!.textContent).toBe(shown);
      // The refusal's detail contains `<b>` tags. They must appear as typed characters and create
      // no element.
      expect(dialog.el.querySelector(".dialog-body b")).toBeNull();
    } finally {
      // The app model is shared by the tests, so the language is set back even when an expectation
      // fails. Later tests would otherwise find Italian titles.
      appModel.set("language", "en_GB");
    }
  });

  it("is only logged without a message", () => {
    // Neither undefined nor an error with an empty text yields a message to show. For undefined
    // the log gets a fixed sentence in its place, so both calls still leave a trace.
    flow.onSendError(undefined);
    flow.onSendError(new Error(""));
    expect(dialog.currentView).toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it("waits for a dialog on screen or fading out to go, and replaces none", () => {
    vi.useFakeTimers();
    dialog.show({ title: "Your details", body: "form" });
    // Starts the fade-out. The current view is gone at once, yet the dialog layer does not count
    // as hidden until the fade has ended, 300 ms later.
    dialog.hide();
    flow.onSendError(new Error("Offline."));
    expect(dialog.currentView).toBeUndefined();
    vi.advanceTimersByTime(300);
    expect(el(".dialog-body p i")!.textContent).toBe("Offline.");

    // The second half covers a dialog that is still open. The failure waits as long as the
    // question stays, then through its fade-out, and appears only after that.
    dialog.show({ title: "Delete?", body: "Sure?" });
    flow.onSendError(new Error("Refused."));
    expect(el(".dialog-header h3")!.textContent).toBe("Delete?");
    dialog.hide();
    vi.advanceTimersByTime(300);
    expect(el(".dialog-body p i")!.textContent).toBe("Refused.");
  });
});
