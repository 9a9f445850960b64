import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { SYNCED, SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { goBack } from "../../common/helpers/history.ts";
import type { Sample } from "../../common/models/sample.ts";
import { recordStore } from "../../common/store.ts";
import { reportStatus, savedRecord, setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { API } from "./controller.ts";
import { dateOfInput } from "./main_view.ts";
import "../../templates.ts";

vi.mock("../../common/helpers/history.ts", async (original) => ({
  ...(await original<typeof import("../../common/helpers/history.ts")>()),
  goBack: vi.fn(),
}));

let raised: unknown[][];

beforeEach(async () => {
  ({ raised } = await setUpScreens());
  vi.mocked(goBack).mockClear();
});
afterEach(tearDownScreens);

const page = (attr: string) => (cid: string) => `samples/${cid}/edit/${attr}`;

async function open(attr: string, attributes: Record<string, unknown> = {}, occurrence = {}) {
  const sample = await savedRecord(page(attr), attributes);
  sample.getOccurrence()!.set(occurrence);
  API.show(sample.cid, attr);
  return sample;
}

const main = () => document.querySelector<HTMLElement>("#main")!;
const checked = () =>
  [...main().querySelectorAll<HTMLInputElement>("input[name='group']")]
    .filter((i) => i.checked)
    .map((i) => i.value);
const choose = (value: string) => main().querySelector<HTMLInputElement>(`input[value='${value}']`)!.click();
const typeComment = (text: string) =>
  (main().querySelector<HTMLTextAreaElement>("#record-comment")!.value = text);
const typeDate = (text: string) => (main().querySelector<HTMLInputElement>("#sample-date")!.value = text);
const arrow = () => document.querySelector<HTMLElement>("#header a[data-rel='back']")!.click();
/** The record as stored on the device. */
const stored = async (sample: AsModel<Sample>) =>
  (await recordStore.getAll()).find((r) => r.cid === sample.cid)!;

describe("the number and habitat pages", () => {
  it("store a tapped choice and go back; the page shows it checked when opened again", async () => {
    const sample = await open("number");
    expect(document.querySelector("#header h1")!.textContent).toBe("number");
    expect(main().querySelector(".info-message")!.textContent).toBe("How many individual?");
    expect([...main().querySelectorAll("input")].map((i) => i.value)).toEqual([
      "Present",
      "1",
      "2-5",
      "6-20",
      "21-50",
      "50+",
    ]);
    expect(checked()).toEqual([]);
    choose("1");
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    expect((await stored(sample)).occurrences[0].attributes.number).toBe("1");

    API.show(sample.cid, "number");
    expect(checked()).toEqual(["1"]);
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(2));
    expect(sample.getOccurrence()!.get("number")).toBe("1");
  });

  it.each([
    ["number", "Present", () => ({}), { number: "2-5" }],
    ["habitat", "Not recorded", () => ({ habitat: "Woodland" }), {}],
  ])("on the %s page, %s empties the attribute", async (attr, choice, attributes, occurrence) => {
    const sample = await open(attr, attributes(), occurrence);
    choose(choice);
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    const row = await stored(sample);
    expect(attr in row.attributes || attr in row.occurrences[0].attributes).toBe(false);
  });

  it("ignore a second tap while the first one's save runs", async () => {
    const sample = await open("habitat");
    const save = vi.spyOn(sample, "save");
    choose("Coast");
    choose("Woodland");
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    expect(save).toHaveBeenCalledOnce();
    expect(sample.get("habitat")).toBe("Coast");
  });
});

describe("the comment page", () => {
  it("stores the text trimmed and escaped, shows it as typed, and stores the same when left unchanged", async () => {
    const sample = await open("comment");
    const area = () => main().querySelector<HTMLTextAreaElement>("#record-comment")!;
    expect(document.activeElement).toBe(area());
    area().value = "  <b>Fish</b> & chips \u{1F41E}  ";
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    const comment = "&lt;b&gt;Fish&lt;/b&gt; &amp; chips \u{1F41E}";
    expect((await stored(sample)).occurrences[0].attributes.comment).toBe(comment);

    API.show(sample.cid, "comment");
    expect(area().value).toBe("<b>Fish</b> & chips \u{1F41E}");
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(2));
    expect((await stored(sample)).occurrences[0].attributes.comment).toBe(comment);
  });

  it("opens the phone's keyboard with the text area and closes it when the area loses the focus", async () => {
    const device = createFakeDevice();
    setDevice(device);
    await open("comment");
    expect(device.keyboard.calls).toEqual(["show"]);
    main().querySelector<HTMLTextAreaElement>("#record-comment")!.blur();
    expect(device.keyboard.calls).toEqual(["show", "hide"]);
  });

  it("stores an emptied comment as the empty text", async () => {
    const sample = await open("comment", {}, { comment: "old" });
    main().querySelector<HTMLTextAreaElement>("#record-comment")!.value = "   ";
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    expect(sample.getOccurrence()!.get("comment")).toBe("");
  });
});

describe("the date page", () => {
  it("offers no day after today and keeps the chosen calendar day, also west of UTC", async () => {
    const zone = process.env.TZ;
    process.env.TZ = "America/Los_Angeles";
    try {
      const sample = await open("date", { date: new Date(2024, 4, 5, 23, 30) });
      const input = main().querySelector<HTMLInputElement>("#sample-date")!;
      expect(input.value).toBe("2024-05-05");
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, "0");
      expect(input.max).toBe(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
      input.value = "2023-12-31";
      arrow();
      await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
      const date = new Date(String((await stored(sample)).attributes.date));
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
        2023, 11, 31, 0,
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("opens the phone's own picker at once, with no day after today or before 1900, and puts its day in the input", async () => {
    const device = createFakeDevice();
    device.datePicker.nextResult(new Date(2024, 0, 2, 15, 45));
    setDevice(device);
    const old = new Date(2024, 4, 5);
    const sample = await open("date", { date: old });
    const input = main().querySelector<HTMLInputElement>("#sample-date")!;
    await vi.waitFor(() => expect(input.value).toBe("2024-01-02"));
    expect(device.datePicker.calls).toHaveLength(1);
    expect(device.datePicker.calls[0].date).toEqual(old);
    expect(Math.abs(device.datePicker.calls[0].maxDate!.getTime() - Date.now())).toBeLessThan(5000);
    expect(device.datePicker.calls[0].minDate).toEqual(new Date(1900, 0, 1));
    // Nothing is stored before the back arrow.
    expect(sample.get("date")).toEqual(old);
  });

  it("refuses a day before 1 January 1900 with a message and stays; 1 January 1900 itself is stored", async () => {
    const old = new Date(2024, 4, 5);
    const sample = await open("date", { date: old });
    const input = main().querySelector<HTMLInputElement>("#sample-date")!;
    expect(input.min).toBe("1900-01-01");
    const save = vi.spyOn(sample, "save");
    for (const text of ["0024-05-03", "1899-12-31"]) {
      input.value = text;
      arrow();
      await vi.waitFor(() =>
        expect(document.querySelector("#dialog .dialog-body")?.textContent).toBe(
          "The date cannot be before 1 January 1900.",
        ),
      );
      expect(document.querySelector("#dialog h3")?.textContent).toBe("Sorry");
      document.querySelector<HTMLElement>("#dialog #ok")!.click();
      expect(document.querySelector("#dialog .dialog-body")).toBeNull();
    }
    expect(goBack).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(sample.get("date")).toEqual(old);

    input.value = "1900-01-01";
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    expect(sample.get("date")).toEqual(new Date(1900, 0, 1));
  });

  it.each([
    ["an empty input", ""],
    ["a day that does not exist", "2024-02-30"],
  ])("keeps the old date for %s", async (_case, text) => {
    const old = new Date(2024, 4, 5);
    const sample = await open("date", { date: old });
    main().querySelector<HTMLInputElement>("#sample-date")!.value = text;
    arrow();
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledOnce());
    expect(sample.get("date")).toEqual(old);
    expect(dateOfInput(text)).toBeUndefined();
  });
});

describe("every attribute page", () => {
  it("opens the read-only view of a sent record, in its history entry's place", async () => {
    const sample = await savedRecord(page("habitat"));
    reportStatus(sample, SYNCED);
    API.show(sample.cid, "habitat");
    expect(raised).toEqual([["samples:show", sample.cid, { replace: true }]]);
  });

  it("is read-only while the record is being sent, and stores nothing", async () => {
    const sample = await savedRecord(page("number"));
    reportStatus(sample, SYNCHRONISING);
    const save = vi.spyOn(sample, "save");
    API.show(sample.cid, "number");
    expect(main().querySelector(".radio-list")!.classList.contains("disabled")).toBe(true);
    choose("1");
    arrow();
    expect(goBack).toHaveBeenCalledOnce();
    expect(save).not.toHaveBeenCalled();

    // The send ends without success: the page can be changed again.
    reportStatus(sample, 0);
    sample.trigger("error:remote", sample);
    expect(main().querySelector(".radio-list")!.classList.contains("disabled")).toBe(false);
  });

  it.each([
    ["habitat", { habitat: "Woodland" }, {}, () => choose("Grasslands"), "Woodland"],
    ["number", {}, {}, () => choose("1"), undefined],
    ["comment", {}, { comment: "B1" }, () => typeComment("B2"), "B1"],
    ["date", { date: new Date(2024, 4, 5) }, {}, () => typeDate("2024-05-06"), new Date(2024, 4, 5)],
  ])(
    "on the %s page, show a refused save in the error dialog and stay, the stored value back on the record",
    async (attr, attributes, occurrence, change, before) => {
      const sample = await open(attr, attributes, occurrence);
      vi.spyOn(recordStore, "put").mockRejectedValueOnce(new Error("The disk is full."));
      change();
      arrow();
      await vi.waitFor(() =>
        expect(document.querySelector("#dialog .dialog-body")?.textContent).toBe("The disk is full."),
      );
      expect(goBack).not.toHaveBeenCalled();
      const holder = attr === "number" || attr === "comment" ? sample.getOccurrence()! : sample;
      expect(holder.get(attr)).toEqual(before);
      expect(Object.hasOwn(holder.attributes, attr)).toBe(before !== undefined);
    },
  );

  it("shows the page-not-found screen for an unknown attribute or record", async () => {
    const sample = await savedRecord(page("colour"));
    API.show(sample.cid, "colour");
    API.show("nothing", "date");
    expect(raised).toEqual([["app:404:show"], ["app:404:show"]]);
  });
});
