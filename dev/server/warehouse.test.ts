// @vitest-environment node
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOCAL_API_KEY, LOCAL_MAP_KEY } from "../build_vars.ts";
import { startStandIn, type TestStandIn } from "../testing/stand_in.ts";

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

/**
 * Builds a new object on each call, so a test may change its copy freely, and gives it a random
 * key, so it does not count as a resend of another test's record. The date is day first: 5 March
 * 2024. Field "8" holds the contact e-mail, which a submission without an account needs.
 */
const good = () => ({
  external_key: "k-" + Math.random().toString(36).slice(2),
  survey_id: 525,
  input_form: "enter-app-record",
  fields: {
    entered_sref: "51.1234568, -0.5000000",
    entered_sref_system: "4326",
    date: "5/3/2024",
    "8": "a@b.org",
  },
  occurrences: [{ external_key: "o1", fields: { taxa_taxon_list_id: 7, training: false }, media: [] }],
});

/**
 * Posts the submission as a JSON part of a multipart form. No content type is set on the request
 * itself, because fetch has to add the one that names the form's boundary.
 */
async function send(submission: unknown, apiKey = LOCAL_API_KEY) {
  const body = new FormData();
  body.append("submission", new Blob([JSON.stringify(submission)], { type: "application/json" }));
  const res = await fetch(`${standIn.url}api/v1/samples`, {
    method: "POST",
    headers: { "x-api-key": apiKey },
    body,
  });
  return {
    status: res.status,
    body: (await res.json()) as { errors?: Array<{ title: string }>; id?: number },
  };
}

describe("the warehouse's checks", () => {
  it("accepts a good submission and answers a resend with the stored ids", async () => {
    const submission = good();
    const first = await send(submission);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id: expect.any(Number), occurrences: [{ external_key: "o1" }] });
    // Compares status and whole body, so the resend must repeat the record's id and the
    // occurrence's id, not just succeed.
    expect(await send(submission)).toEqual(first);
    // Filtered by key because the store also holds other tests' records; one match shows that the
    // resend added no second copy.
    expect(
      standIn.warehouse.records().filter((r) => r.external_key === submission.external_key),
    ).toHaveLength(1);
  });

  it("a resend with new content updates the stored record, its occurrences and photos, under the same ids", async () => {
    // Only the size matters: the bytes are zeros, and the different sizes tell the photos apart in
    // the store later.
    const photo = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: "image/jpeg" });
    const post = async (submission: ReturnType<typeof good>, photos: Blob[]) => {
      const body = new FormData();
      body.append("submission", new Blob([JSON.stringify(submission)], { type: "application/json" }));
      // Part names count from 1, so the first blob is "photo1"; they must match the `part` names
      // in the occurrences' media.
      photos.forEach((blob, i) => body.append(`photo${i + 1}`, blob, `p${i + 1}.jpg`));
      const res = await fetch(`${standIn.url}api/v1/samples`, {
        method: "POST",
        headers: { "x-api-key": LOCAL_API_KEY },
        body,
      });
      expect(res.status).toBe(200);
      return (await res.json()) as { id: number; occurrences: Array<{ id: number; external_key: string }> };
    };
    const submission = good();
    submission.occurrences.push({
      external_key: "o2",
      fields: { taxa_taxon_list_id: 8, training: false },
      media: [],
    });
    // The empty list in good() gives `media` a type that takes no elements, hence the cast.
    submission.occurrences[0].media = [{ part: "photo1", content_type: "image/jpeg" }] as never;
    const first = await post(submission, [photo(10)]);

    // Edited: a new date, another species and two photos for o1, o2 gone, o3 new.
    submission.fields.date = "6/3/2024";
    // The record's external key stays as it was, which is what makes the second post an update and
    // not a new record.
    submission.occurrences = [
      {
        external_key: "o1",
        fields: { taxa_taxon_list_id: 9, training: false },
        media: [
          { part: "photo1", content_type: "image/jpeg" },
          { part: "photo2", content_type: "image/jpeg" },
        ] as never,
      },
      { external_key: "o3", fields: { taxa_taxon_list_id: 10, training: false }, media: [] },
    ];
    const second = await post(submission, [photo(20), photo(30)]);

    expect(second.id).toBe(first.id);
    // The occurrence is matched by its own external key: o1 keeps its id although its species and
    // photos changed.
    expect(second.occurrences[0]).toEqual(first.occurrences[0]);
    expect(second.occurrences.map((o) => o.external_key)).toEqual(["o1", "o3"]);
    const copies = standIn.warehouse.records().filter((r) => r.external_key === submission.external_key);
    expect(copies).toHaveLength(1);
    expect(copies[0].fields.date).toBe("6/3/2024");
    expect(copies[0].occurrences).toEqual(second.occurrences);
    expect(copies[0].occurrenceFields.map((f) => f.taxa_taxon_list_id)).toEqual([9, 10]);
    // The 10-byte photo of the first post is gone: the new photos replace the old ones instead of
    // joining them, and both hang on o1's unchanged id.
    expect(copies[0].photos.map((p) => [p.occurrence_id, p.size])).toEqual([
      [first.occurrences[0].id, 20],
      [first.occurrences[0].id, 30],
    ]);
  });

  // Each row names the case, spoils a good submission in one way and gives a pattern for the
  // problem expected. As the rest of the submission stays valid, the refusal can be traced to that
  // one change.
  it.each<[string, (s: ReturnType<typeof good>) => void, RegExp]>([
    ["another survey", (s) => (s.survey_id = 1), /survey must be 525/],
    ["another input form", (s) => (s.input_form = "x"), /input form/],
    ["an unknown attribute id", (s) => Object.assign(s.fields, { "99999": "x" }), /"99999" is not known/],
    [
      "a term outside the habitat map",
      (s) => Object.assign(s.fields, { "209": 1783 }),
      /"209" is not a term/,
    ],
    [
      "a number that is no term",
      (s) => Object.assign(s.occurrences[0].fields, { "143": 5 }),
      /"143" is not a term/,
    ],
    ["a malformed position", (s) => (s.fields.entered_sref = "TQ 123 456"), /latitude, longitude/],
    ["a date that does not exist", (s) => (s.fields.date = "31/2/2024"), /not a date/],
    ["a date before 1900", (s) => (s.fields.date = "3/5/0024"), /before 1900/],
    ["no species", (s) => (s.occurrences[0].fields = { training: false } as never), /names no species/],
    ["no occurrence", (s) => (s.occurrences = []), /no occurrence/],
    ["an object as a value", (s) => Object.assign(s.fields, { "6": { a: 1 } }), /single value/],
    ["no account and no e-mail", (s) => delete (s.fields as Record<string, unknown>)["8"], /e-mail address/],
  ])("refuses %s", async (_, spoil, message) => {
    const submission = good();
    spoil(submission);
    const { status, body } = await send(submission);
    // The exact status is left open; the message below shows that the refusal has the right
    // reason.
    expect(status).toBeGreaterThanOrEqual(400);
    // A refusal can list several problems, so their titles are joined and the pattern may match
    // any one of them.
    expect(body.errors!.map((e) => e.title).join("\n")).toMatch(message);
  });

  it("refuses a wrong API key and a photo that is named but not sent", async () => {
    expect((await send(good(), "bad")).status).toBe(401);
    const submission = good();
    // Names a part that send() never adds to the form, so the description is well formed and only
    // the photo itself is absent.
    submission.occurrences[0].media = [{ part: "photo1", content_type: "image/jpeg" }] as never;
    const { status, body } = await send(submission);
    expect(status).toBe(400);
    expect(body.errors![0].title).toMatch(/photo1/);
  });
});

describe("map tiles", () => {
  const tile = (path: string, token = LOCAL_MAP_KEY) =>
    fetch(`${standIn.url}v4/${path}?access_token=${token}`);

  it("draws a 256 px PNG for both layers", async () => {
    for (const id of ["local.streets", "local.satellite"]) {
      const res = await tile(`${id}/3/4/2.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
      // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes
      // each, so width sits at byte 16 and height at byte 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
      // A chunk's length stands in the 4 bytes before its type and its data starts right after the
      // type. Unpacked, each of the 256 rows has one filter byte and 3 bytes a pixel: 769 * 256 =
      // 196,864 bytes. This reads a single IDAT chunk, so the image data must not be split over
      // several.
      const idat = png.indexOf("IDAT");
      expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe(
        (256 * 3 + 1) * 256,
      );
    }
  });

  // In the last row, zoom level 2 has 4 columns, numbered 0 to 3, so column 4 does not exist.
  it.each([
    ["a wrong token", "local.streets/3/4/2.png", "bad", 401],
    ["an unknown style", "other.style/3/4/2.png", LOCAL_MAP_KEY, 404],
    ["a tile outside the zoom level", "local.streets/2/4/0.png", LOCAL_MAP_KEY, 404],
  ])("refuses %s", async (_, path, token, status) => {
    expect((await tile(path, token)).status).toBe(status);
  });
});
