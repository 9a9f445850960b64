/*
 * Kills a browser over and over while records are made, edited and sent, and checks at the next
 * start that nothing the screen had shown is lost. One profile directory serves all the rounds, so
 * each start finds what the last kill left behind. `records` and `draft` hold what the test
 * expects: `change` and `send` update them once the screen has confirmed a step, and `check`
 * compares the store, the list and the warehouse with them. Choices and waits come from one seeded
 * generator, so adding or moving a draw changes what an old seed does.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appUrl } from "./harness.ts";
import { KillableBrowser } from "./killable_browser.ts";
import { AccountPage, registerOnWebsite } from "./pages/account_page.ts";
import { deviceRecords, listedRecords } from "./pages/device_records_page.ts";
import { RecordPage, warehouse } from "./pages/record_page.ts";

const ENTRIES = JSON.parse(readFileSync("src/info/species/data/species.json", "utf8")) as Array<{
  id: number;
}>;
const SPECIES = ENTRIES.slice(0, 6).map((entry) => entry.id);
const NUMBERS = ["1", "2-5", "6-20", "21-50", "50+"];
/**
 * Raise this together with the time limit of the test: a round waits up to 5 seconds before its
 * kill, so 22 rounds can spend nearly 110 of the 300 seconds on waiting alone.
 */
const KILLS = 22;

/** A small seeded generator (mulberry32), so that a failing run can be repeated with its seed. */
function randomFrom(seed: number): () => number {
  // `>>> 0` makes the seed an unsigned 32-bit number. The state lives in the closure, so each call
  // moves the sequence on by one.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication would
    // lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so an index
    // made with `Math.floor(random() * length)` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the edit screen last showed of a record, and whether it was sent. */
interface Shown {
  cid: string;
  /**
   * Fields that are undefined have not been set on this record yet; `check` then expects null in
   * the store.
   */
  speciesId?: number;
  species?: string;
  number?: string;
  comment?: string;
  gridref?: string;
  sent: boolean;
}

/** How many values the browser's protected storage holds; 0 before the app has made it. */
function protectedEntries(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would make it, empty, under the app's feet.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === "device-secure-storage")) return 0;
    return new Promise<number>((resolve) => {
      const opening = indexedDB.open("device-secure-storage");
      opening.onerror = () => resolve(0);
      opening.onsuccess = () => {
        const db = opening.result;
        // The database can be there before its object store is. Opening a transaction on a missing
        // store would throw inside this callback and leave the promise pending for good.
        if (!db.objectStoreNames.contains("values")) {
          db.close();
          resolve(0);
          return;
        }
        const counting = db.transaction("values").objectStore("values").count();
        counting.onerror = () => resolve(0);
        counting.onsuccess = () => {
          // An open connection can hold up a later upgrade or deletion of the database, so it is
          // closed as soon as the count is in.
          db.close();
          resolve(counting.result);
        };
      };
    });
  });
}

const profiles: string[] = [];
/**
 * Kept outside the test so that the cleanup can reach the browser of a test that failed.
 */
let running: KillableBrowser | undefined;
afterAll(async () => {
  // A failure leaves its browser running.
  await running?.kill();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

describe("the browser killed while records are made and edited", () => {
  it(`keeps every change the screen showed, destroys no record and stores each sent record once (${KILLS} kills)`, async () => {
    // The seed repeats the choices and the waits, but not the exact moment within a write at which
    // a kill lands.
    const seed = Number(process.env.KILL_SEED ?? Date.now() % 1_000_000);
    console.log(`crash test seed: ${seed} (repeat with KILL_SEED=${seed})`);
    const random = randomFrom(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const profile = mkdtempSync(path.join(tmpdir(), "ladybird-crash-"));
    profiles.push(profile);
    const records = new Map<string, Shown>();
    // The unsent record that Record has to open again. It is the same object as its entry in
    // `records`, so a change to one shows in the other.
    let draft: Shown | undefined;
    const log: string[] = [];
    // The word `steps:` is also a mark: the catch around a round looks for it, so as not to add
    // the steps twice.
    const fail = (message: string) => {
      throw new Error(`${message}\nseed ${seed}; steps:\n${log.join("\n")}`);
    };

    // Logged in once, and closed as a person closes it, so that the account is kept and every send
    // below goes out by itself at the next start when a kill interrupted it.
    const account = { email: `crash.${seed}.${Date.now()}@example.org`, password: "Seven spots at noon" };
    // The address holds the time as well as the seed, so repeating a seed still registers a new
    // account.
    await registerOnWebsite({ ...account, firstname: "Kit", secondname: "Crash" });
    running = await KillableBrowser.start(profile);
    {
      const login = new AccountPage(running.page);
      await running.page.goto(appUrl("#home"));
      await running.page.waitForSelector("#main #sample-btn");
      await login.go("user/login");
      await login.signIn(account.email, account.password);
      await login.waitForFragment("home");
      // The password reaches protected storage (IndexedDB) a moment after the screen has moved on.
      await expect.poll(() => protectedEntries(running!.page), { timeout: 15_000 }).toBeGreaterThan(0);
      await running.close();
    }

    /** The state after a start: what the store holds, the list, and the draft behind Record. */
    async function check(app: RecordPage, withList: boolean): Promise<string> {
      const page = app.page;
      // The account, kept before the first kill, stays: every send below goes out under it.
      const user = await page.evaluate(() => localStorage.getItem("mrw-user"));
      if (!user?.includes(account.email)) fail("The account is gone from local storage.");
      if (!(await protectedEntries(page))) fail("The password is gone from protected storage.");
      // Read before the list is opened, so that a record missing here is told apart from one that
      // opening the list removed.
      const stored = new Map((await deviceRecords(page)).map((row) => [row.cid, row]));
      for (const shown of records.values()) {
        const row = stored.get(shown.cid);
        if (!row) fail(`The record ${shown.cid} (${shown.species}) is gone from the store.`);
        // Soft, so one wrong record does not hide the others. A draft with only a species is
        // expected with null for number and comment, and with `saved` false.
        expect
          .soft(
            { speciesId: row!.speciesId, number: row!.number, comment: row!.comment, saved: row!.saved },
            `stored ${shown.cid}`,
          )
          .toEqual({
            speciesId: shown.speciesId ?? null,
            number: shown.number ?? null,
            comment: shown.comment ?? null,
            saved: shown.sent,
          });
      }
      // Every record sent reaches the warehouse (sent again by itself after a kill), once.
      for (const shown of records.values()) {
        if (!shown.sent) continue;
        await expect
          .poll(async () => (await warehouse.recordsOf(shown.cid)).length, { timeout: 15_000 })
          .toBe(1);
      }
      // The poll above stops as soon as it sees one copy, so copies are counted once more over all
      // the test's records. Keys a, b, a would make a list of 3 but a set of 2. The filter leaves
      // out records that are not this test's.
      const keys = (await warehouse.records()).map((r) => r.external_key).filter((key) => records.has(key));
      expect(keys.length, "records stored more than once").toBe(new Set(keys).size);

      if (withList) {
        await app.go("samples");
        const listed = await listedRecords(page);
        for (const shown of records.values()) {
          if (!listed.includes(shown.cid)) fail(`The record list lacks ${shown.cid} (${shown.species}).`);
        }
        await app.go("home");
        await page.waitForSelector("#main #sample-btn");
        // Reads the store again after the visit to the list; a record that was there before and is
        // missing now was lost on the way.
        const after = new Set((await deviceRecords(page)).map((row) => row.cid));
        for (const shown of records.values()) {
          if (!after.has(shown.cid))
            fail(`Opening the record list destroyed ${shown.cid} (${shown.species}).`);
        }
      }

      // With a draft, Record has to open that same record again. Without one, the records known so
      // far have all been sent, so meeting a known id here is a failure.
      const cid = await app.recordFromHome();
      if (draft) {
        if (cid !== draft.cid) fail(`Record opened a new record ${cid}: the draft ${draft.cid} was left.`);
        expect.soft(await app.row("species"), "species row").toBe(draft.species);
        if (draft.number) expect.soft(await app.row("number"), "number row").toBe(draft.number);
        if (draft.comment) expect.soft(await app.row("comment"), "comment row").toBe(draft.comment);
      } else if (records.has(cid)) {
        fail(`Record opened the sent record ${cid}.`);
      }
      return cid;
    }

    /** One change on the edit screen of `shown`, kept once the edit screen shows it. */
    async function change(
      app: RecordPage,
      shown: Shown,
      kind: "species" | "number" | "comment",
    ): Promise<void> {
      if (kind === "species") {
        const id = pick(SPECIES);
        await app.pickSpecies(id);
        shown.speciesId = id;
        // The test knows species by id only, so the name to expect later is read from the row.
        shown.species = await app.row("species");
      } else if (kind === "number") {
        // Leaves out the present value; choosing it again would let the check below pass without
        // any change.
        const value = pick(NUMBERS.filter((n) => n !== shown.number));
        await app.openRow("number");
        await app.choose(value);
        await app.waitForEdit();
        expect(await app.row("number")).toBe(value);
        shown.number = value;
      } else {
        const text = `Seen ${Math.floor(random() * 1000)}`;
        await app.openRow("comment");
        await app.setComment(text);
        await app.back();
        await app.waitForEdit();
        expect(await app.row("comment")).toBe(text);
        shown.comment = text;
      }
      // A step that throws before the row shows the new value leaves the expectation as it was. A
      // new draft enters `records` here, at its first change.
      records.set(shown.cid, shown);
      log.push(`  ${kind} of ${shown.cid}: ${shown[kind]}`);
    }

    /** Types a location (stored as typed), then sends; the edit screen goes home at once. */
    async function send(app: RecordPage, shown: Shown): Promise<void> {
      const reference = pick(["TQ3080", "SU1234", "NT2573"]);
      log.push(`  sending ${shown.cid} at ${reference}`);
      await app.page.click("#location-button");
      const gridref = app.page.locator("#location-gridref");
      await gridref.click();
      await gridref.pressSequentially(reference, { delay: 20 });
      // Going to the name field and back takes the focus from each field once, so both are left
      // after being filled in.
      await app.page.click("#location-name");
      await app.page.fill("#location-name", "Nettle bank");
      await gridref.click();
      // Asks the store and not the screen, so that sending starts from a location that is already
      // kept.
      await expect
        .poll(async () => (await deviceRecords(app.page)).find((r) => r.cid === shown.cid)?.gridref)
        .toBe(reference);
      await app.page.click("#back-btn");
      await app.waitForEdit();
      await app.send();
      await app.waitForFragment("home");
      // Counts as sent from the moment the app is home, even if the kill comes before the transfer
      // is done; the next `check` waits for it to reach the warehouse.
      shown.sent = true;
      log.push(`  sent ${shown.cid}`);
    }

    for (let round = 1; round <= KILLS; round++) {
      try {
        await playRound(round);
      } catch (err) {
        // A step that timed out says so without the steps before it: add them, and what was shown.
        await running?.page.screenshot({ path: "dev/out/crash-failure.png" }).catch(() => undefined);
        // A browser that is already gone rejects this call; the fallback text keeps that from
        // replacing the error that matters.
        const shown = await running?.page
          .evaluate(
            () =>
              `at ${location.hash}, dialog: ${document.querySelector("#dialog.shown")?.textContent ?? "none"}`,
          )
          .catch(() => "not readable");
        // `fail` throws, so the line below is reached only by an error that already lists the
        // steps or by something that is not an `Error`.
        if (err instanceof Error && !err.message.includes("steps:")) fail(`${err.message}\n(${shown})`);
        throw err;
      }
    }

    async function playRound(round: number): Promise<void> {
      running = await KillableBrowser.start(profile);
      const app = new RecordPage(running.page);
      const errors: string[] = [];
      // Attached before the app is opened, so that errors during its start count too.
      running.page.on("pageerror", (err) => errors.push(err.message));
      await running.page.goto(appUrl("#home"));
      await running.page.waitForSelector("#main #sample-btn");
      const withList = random() < 0.35;
      log.push(`round ${round}${withList ? " (record list opened)" : ""}`);
      const cid = await check(app, withList);

      // `check` has left the edit screen of `cid` open, and the changes below are made there. A
      // draft carries on with the values it had.
      const shown: Shown = draft ?? { cid, sent: false };
      draft = shown;
      // One to three changes: a draw of 0 gives 1, and a draw of 0.99 gives 1 + 2.
      const changes = 1 + Math.floor(random() * 3);
      for (let i = 0; i < changes; i++) {
        // A new record gets its species first; after that the three kinds are drawn alike.
        const kind =
          shown.speciesId === undefined ? "species" : pick(["species", "number", "comment"] as const);
        await change(app, shown, kind);
      }
      if (random() < 0.3) {
        await send(app, shown);
        draft = undefined;
      }
      // From 0 to 4999 ms, so some kills come right after a change and others when the app has
      // long been idle.
      const wait = Math.floor(random() * 5000);
      log.push(`  killed ${wait} ms after the last change was shown`);
      await running.page.waitForTimeout(wait);
      expect(errors, "page errors").toEqual([]);
      await running.kill();
    }

    running = await KillableBrowser.start(profile);
    await running.page.goto(appUrl("#home"));
    await running.page.waitForSelector("#main #sample-btn");
    log.push("last start");
    // The last kill needs a check as well, this time with the list opened whatever the draws were.
    await check(new RecordPage(running.page), true);
    await running.close();
  }, 300_000);
});
