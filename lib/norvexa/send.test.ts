// @vitest-environment node
import "fake-indexeddb/auto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice, TINY_PNG, type FakeDevice } from "@lib/device/testing.ts";
import { LOCAL_API_KEY } from "../../dev/build_vars.ts";
import { fullRecord, recordClasses, SEVEN_SPOT, UNKEYED_SPECIES } from "../../dev/testing/records.ts";
import { startServer } from "../../dev/server/server.ts";
import { startStandIn, type TestStandIn } from "../../dev/testing/stand_in.ts";
import { CONFIG } from "../../src/common/config/config.ts";
import {
  LOCAL,
  PHOTO_FAILURES,
  SEND_FAILURES,
  SYNCED,
  SYNCHRONISING,
  Store,
  type SampleOptions,
} from "./index.ts";

let standIn: TestStandIn;
let device: FakeDevice;
/**
 * Numbers the stores: `classes()` names them send-1, send-2 and so on, so no test finds records
 * that another one stored.
 */
let storeCount = 0;

beforeAll(async () => {
  standIn = await startStandIn();
  await standIn.accounts.create({
    email: "jiří@example.org",
    firstname: "Jiří",
    secondname: "Šťastný",
    password: "heslo-žluťoučký",
  });
});
afterAll(() => standIn.stop());
// A fresh device for each test, so that a network switched off or a photo file added in one test
// does not reach the next.
beforeEach(() => {
  device = createFakeDevice({ present: false });
  setDevice(device);
  standIn.control.clear();
});

function classes(extra: Partial<SampleOptions> = {}) {
  const store = new Store({ name: `send-${++storeCount}` });
  return { store, ...recordClasses(store, { host_url: standIn.url, ...extra }) };
}

function events(sample: {
  on(name: string, cb: (...args: unknown[]) => void): unknown;
  getSyncStatus(): number;
}) {
  const seen: string[] = [];
  // The listener runs while the event is triggered, so each entry pairs the event with the status
  // at that moment, not with the final one.
  sample.on("all", (name) => seen.push(`${String(name)}@${sample.getSyncStatus()}`));
  return seen;
}

describe("a send to the warehouse", () => {
  it("sends the fields the attribute tables give, with the photo, and the record becomes synced", async () => {
    const c = classes();
    const sample = fullRecord(c);
    // Stored before `events` listens, so that this save's own "request" and "sync" stay out of the
    // list.
    await sample.save();
    const seen = events(sample);

    await sample.save(null, { remote: true });

    expect(sample.getSyncStatus()).toBe(SYNCED);
    // The first pair comes from the storing before the request, when the status is already
    // SYNCHRONISING. The status turns SYNCED before the reply is applied and stored, so the second
    // pair carries it, and "sync:remote" comes last, once that storing has ended.
    expect(seen).toEqual([
      `request@${SYNCHRONISING}`,
      `sync@${SYNCHRONISING}`,
      `request:remote@${SYNCHRONISING}`,
      `request@${SYNCED}`,
      `sync@${SYNCED}`,
      `sync:remote@${SYNCED}`,
    ]);
    const [stored] = standIn.warehouse.records().filter((r) => r.external_key === sample.cid);
    expect(stored.fields).toEqual({
      "6": "Jana",
      "7": "Nováková",
      "8": "jana@example.org",
      "20": "+420 123 456",
      // The place name is kept escaped on the device and sent as typed.
      location_name: "Tom & Jerry&#39;s field",
      "760": "gps",
      "335": "TQ0512345678",
      "283": 80,
      "284": 5,
      "282": 12,
      entered_sref: "51.1234568, -0.5000000",
      "273": 2399,
      "759": "14",
      date: "5/3/2024",
      "209": 1692,
      entered_sref_system: "4326",
    });
    expect(stored.occurrenceFields).toEqual([
      { training: false, taxa_taxon_list_id: SEVEN_SPOT.warehouse_id, "143": 1784, comment: "On nettles" },
    ]);
    expect(stored).toMatchObject({ survey_id: 525, input_form: "enter-app-record", account_id: null });
    expect(stored.photos).toEqual([
      {
        occurrence_id: stored.occurrences[0].id,
        content_type: "image/png",
        // The photo's own bytes, decoded from its data.
        size: Buffer.from(TINY_PNG.split(",")[1], "base64").length,
      },
    ]);
    // `applyReply` finds the occurrence by the `external_key` in the reply, so this also shows
    // that the ids were matched to the right objects.
    expect(sample.metadata.warehouse_id).toBe(stored.id);
    expect(sample.getOccurrence()!.metadata.warehouse_id).toBe(stored.occurrences[0].id);
    // The ids and the status are stored with the record.
    expect(await c.store.get(sample.cid)).toMatchObject({
      status: SYNCED,
      metadata: { warehouse_id: stored.id },
      occurrences: [{ metadata: { warehouse_id: stored.occurrences[0].id } }],
    });
  });

  it("signs the send with the account (UTF-8 credentials) and reads key, account and time-out at each send", async () => {
    // The options close over these variables, so assigning to them between two sends is enough to
    // change what the next send uses; the class and the record stay the same.
    let key = "wrong-key";
    let password = "wrong";
    const c = classes({
      api_key: () => key,
      user: () => "jiří@example.org",
      password: () => password,
    });
    const sample = fullRecord(c);
    // Builds the expected error: the detail has to start with "HTTP 401: " and hold the given
    // words somewhere in the titles that follow.
    const refused = (words: RegExp) => ({
      message: SEND_FAILURES.refused,
      status: 401,
      detail: expect.stringMatching(new RegExp(`^HTTP 401: .*${words.source}`)),
    });
    // Key and password are both wrong here, and the answer names the key. Once the key is right,
    // the next send gets as far as the password.
    await expect(sample.save(null, { remote: true })).rejects.toMatchObject(refused(/API key/));
    key = LOCAL_API_KEY;
    await expect(sample.save(null, { remote: true })).rejects.toMatchObject(refused(/password/));
    expect(sample.getSyncStatus()).toBe(LOCAL);
    password = "heslo-žluťoučký";
    // The two refusals put the status back to LOCAL, so this third save really sends; a SYNCED
    // record would only be stored locally.
    await sample.save(null, { remote: true });
    const account = standIn.accounts.find("jiří@example.org")!;
    expect(standIn.warehouse.records().find((r) => r.external_key === sample.cid)?.account_id).toBe(
      account.id,
    );
  });

  it("a species without a warehouse id is sent by name", async () => {
    const occurrence = {
      ...CONFIG.norvexa.occurrence,
      taxon: {
        values: (
          taxon: { warehouse_id?: number; taxon: string; form?: string },
          s: { fields: Record<string, unknown> },
        ) => {
          // Without an id the name goes into fields of its own and the function returns undefined;
          // the last expectation checks that no `taxa_taxon_list_id` is sent then.
          if (!taxon.warehouse_id) {
            s.fields.taxon_name = taxon.taxon;
            if (taxon.form) s.fields.taxon_form = taxon.form;
          }
          return taxon.warehouse_id;
        },
      },
    };
    const c = classes();
    // The options are copied into a new object with other `keys`, so the object that
    // `recordClasses` gave the class is not changed.
    c.TestOccurrence.options = { ...c.TestOccurrence.options, keys: occurrence };
    const sample = fullRecord(c);
    sample.getOccurrence()!.set("taxon", { ...UNKEYED_SPECIES });
    await sample.save(null, { remote: true });
    const stored = standIn.warehouse.records().find((r) => r.external_key === sample.cid)!;
    expect(stored.occurrenceFields[0]).toMatchObject({
      taxon_name: "Hippodamia variegata",
      taxon_form: "typical",
    });
    expect(stored.occurrenceFields[0]).not.toHaveProperty("taxa_taxon_list_id");
  });

  it("a reply lost after the warehouse stored the record, then an edit and a resend, leaves one record there, as last sent", async () => {
    const c = classes();
    const sample = fullRecord(c);
    // Here the warehouse keeps the record but its answer never arrives: `fetch` rejects without a
    // time-out, which gives the "unreachable" sentence, and the record stays local although a copy
    // exists.
    standIn.control.fail("drop", { externalKey: sample.cid });
    await expect(sample.save(null, { remote: true })).rejects.toThrow(SEND_FAILURES.unreachable);
    expect(sample.getSyncStatus()).toBe(LOCAL);
    const [first] = standIn.warehouse.records().filter((r) => r.external_key === sample.cid);
    expect(first.photos).toHaveLength(1);

    sample.set("habitat", "Grasslands");
    sample.getOccurrence()!.set("comment", "On thistles");
    sample.getOccurrence()!.addMedia(new c.TestMedia({ data: TINY_PNG, type: "png", width: 1, height: 1 }));
    await sample.save(null, { remote: true });
    const copies = standIn.warehouse.records().filter((r) => r.external_key === sample.cid);
    expect(copies).toHaveLength(1);
    // The resend carries the same cid as `external_key`, so the copy keeps its id and its
    // occurrence ids while fields and photos follow the edit: 1692 becomes 1668, and one photo
    // becomes two.
    expect(copies[0]).toMatchObject({ id: first.id, occurrences: first.occurrences });
    expect(copies[0].fields["209"]).toBe(1668);
    expect(copies[0].occurrenceFields[0].comment).toBe("On thistles");
    expect(copies[0].photos).toHaveLength(2);
    expect(sample.getSyncStatus()).toBe(SYNCED);
    expect(sample.metadata.warehouse_id).toBe(first.id);
  });

  // The sentence is the same for every failure of a kind; what varies is its detail.
  it.each([
    [
      "an error status",
      "error",
      { message: SEND_FAILURES.refused, detail: "HTTP 500: The warehouse failed." },
    ],
    ["a web page with status 200", "html", { message: SEND_FAILURES.webPage, detail: "HTTP 200" }],
    ["no answer in time", "hang", { message: SEND_FAILURES.timedOut, detail: "1 s" }],
  ] as const)("%s leaves the record local with a clear message", async (_, mode, failure) => {
    // The short time-out is there for the "hang" row. Its detail reads "1 s" because 800 ms is 0.8
    // s, which rounds to 1.
    const c = classes({ timeout: () => 800 });
    const sample = fullRecord(c);
    standIn.control.fail(mode, { externalKey: sample.cid });
    const seen = events(sample);
    await expect(sample.save(null, { remote: true })).rejects.toMatchObject(failure);
    expect(sample.getSyncStatus()).toBe(LOCAL);
    // `send` sets LOCAL and stores the record before it triggers "error:remote", so a listener
    // already sees the final status.
    expect(seen.at(-1)).toBe(`error:remote@${LOCAL}`);
    expect((await c.store.get(sample.cid))?.status).toBe(LOCAL);
    // Unlike with a dropped reply, these failures leave no copy in the warehouse.
    expect(standIn.warehouse.records().some((r) => r.external_key === sample.cid)).toBe(false);
  });

  it("offline, or with the warehouse unreachable, the record stays local with a clear message", async () => {
    const c = classes();
    const sample = fullRecord(c);
    // With no network `postSubmission` throws before it calls `fetch`, hence a sentence other than
    // the one for an unreachable host.
    device.setNetwork("none");
    await expect(sample.save(null, { remote: true })).rejects.toThrow(SEND_FAILURES.offline);
    expect(sample.getSyncStatus()).toBe(LOCAL);
    device.setNetwork("wifi");
    // The network is back, so the offline check passes and the failure comes from `fetch` itself,
    // as nothing is expected to answer at this address.
    const unreachable = classes({ host_url: "http://127.0.0.1:9/" });
    const other = fullRecord(unreachable);
    await expect(other.save(null, { remote: true })).rejects.toThrow(SEND_FAILURES.unreachable);
    expect(other.getSyncStatus()).toBe(LOCAL);
  });

  it("a 2xx answer without ids is a failure", async () => {
    // Answers each request with valid JSON that has no `id`, so the status and parsing checks pass
    // and only the check for ids fails. Port 0 lets the system choose a free port.
    const other = await startServer({
      port: 0,
      services: [
        (_req, res) => (res.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}'), true),
      ],
    });
    try {
      const sample = fullRecord(classes({ host_url: other.url }));
      await expect(sample.save(null, { remote: true })).rejects.toMatchObject({
        message: SEND_FAILURES.noIds,
        detail: "HTTP 200",
      });
      expect(sample.getSyncStatus()).toBe(LOCAL);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await other.close();
    }
  });
});

describe("one send at a time", () => {
  it("two saves with remote at once send one request and both settle with the record synced", async () => {
    const c = classes();
    const sample = fullRecord(c);
    const before = standIn.submissions().length;
    // The first call sets `sending` before it returns, so the second one waits for it. When the
    // send ends nothing has changed since, and the second save resolves without a request of its
    // own.
    const [a, b] = await Promise.all([
      sample.save(null, { remote: true }),
      sample.save(null, { remote: true }),
    ]);
    expect(a).toBe(sample);
    expect(b).toBe(sample);
    expect(standIn.submissions().length - before).toBe(1);
    expect(sample.getSyncStatus()).toBe(SYNCED);
  });

  it("a record deleted while its send runs is not stored again when the send ends", async () => {
    const c = classes();
    const sample = fullRecord(c);
    await sample.save();
    const sending = sample.save(null, { remote: true });
    // "request:remote" is triggered after the storing that precedes the request, so the deletion
    // falls into the send itself. The listener is not too late: `save` reaches that event only
    // after an await.
    await new Promise((resolve) => sample.once("request:remote", resolve));
    await sample.destroy();
    // The send still resolves: `send` returns early for a removed record. Going on to
    // `storeLocally` would make it reject, as a deleted record cannot be stored.
    await sending;
    expect(await c.store.get(sample.cid)).toBeUndefined();
  });

  it("a photo kept as a device file is read through the device's files", async () => {
    // Replaces the device set in `beforeEach` for this test alone, since the photo is given by a
    // file path and its bytes must come from the device.
    const phone = createFakeDevice();
    setDevice(phone);
    phone.files.addFile("file:///data/user/0/app/files/1700000000000.jpeg", TINY_PNG);
    const c = classes();
    const sample = fullRecord(c, "file:///data/user/0/app/files/1700000000000.jpeg");
    await sample.save(null, { remote: true });
    expect(standIn.warehouse.records().find((r) => r.external_key === sample.cid)?.photos).toHaveLength(1);

    const missing = fullRecord(c, "file:///data/user/0/app/files/gone.jpeg");
    // The sentence is fixed; the device's own words on the missing file are its detail.
    await expect(missing.save(null, { remote: true })).rejects.toMatchObject({
      message: PHOTO_FAILURES.unreadable,
      detail: expect.stringMatching(/\S/),
    });
    // The photo is read inside the same `try` as the request, so a failure before anything is sent
    // also puts the status back to LOCAL.
    expect(missing.getSyncStatus()).toBe(LOCAL);
  });
});
