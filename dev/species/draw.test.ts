// @vitest-environment node
import { describe, expect, it } from "vitest";
import photos from "../../src/info/species/data/photos.json";
import species from "../../src/info/species/data/species.json";
import type { PhotoMetadata, SpeciesEntry } from "../../src/info/species/data/types.ts";
import { jobsOf } from "./draw.ts";
import { lookOf, usualSpots } from "./look.ts";

const entries = species as SpeciesEntry[];
const meta = photos as PhotoMetadata[];
/**
 * Reads the size from the opening svg tag, where height must directly follow width, both whole
 * numbers. Text without such a tag gives [0, 0], so a missing drawing fails the comparison instead
 * of throwing.
 */
const sizeOf = (svg: string): [number, number] => {
  const m = /<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
};

describe("species pictures", () => {
  it.each([
    [10, 10],
    ["0-15 (usually 10)", 10],
    ["0-9 but nearly always 7", 7],
    ["usually 3", 3],
    ["0-10  (usually spotless)", 0],
    ["20-22", 22],
    ["0-15 ", 15],
  ])("reads the usual spot count of %j as %i", (spots, count) => expect(usualSpots(spots)).toBe(count));

  it("draws every photo at its metadata size, a thumbnail per entry and the named pictures", () => {
    const jobs = jobsOf(entries, meta);
    const photoJobs = jobs.filter((j) => /^\d+_\d+\.jpg$/.test(j.file));
    // The loop below goes from metadata to jobs, so only this count would notice a surplus photo
    // job.
    expect(photoJobs).toHaveLength(166);
    for (const p of meta)
      p.width.forEach((w, i) => {
        const job = photoJobs.find((j) => j.file === `${p.id}_${i}.jpg`);
        // jobsOf finds metadata by position, photos[entry.id - 1], while this looks it up by p.id,
        // so entries out of id order show up as wrong sizes.
        expect([job?.file, sizeOf(job?.svg() ?? "")]).toEqual([`${p.id}_${i}.jpg`, [w, p.height[i]]]);
      });
    expect(jobs.filter((j) => /^\d+\.jpg$/.test(j.file))).toHaveLength(72);
    expect(jobs.map((j) => j.file)).toEqual(
      expect.arrayContaining([
        "M-shape.jpeg",
        "no pattern (one colour).jpeg",
        "with spots.jpeg",
        "with white patch on each side.jpeg",
        "different pattern (none of them).jpeg",
        "app_logo.png",
        "background.jpg",
        "sponsor_logo.png",
        "app_logo-648.avif",
        "background-864.avif",
      ]),
    );
    // The home screen's copies are its pictures drawn larger or smaller, not pictures of their own.
    const logo = jobs.find((j) => j.file === "app_logo.png")!;
    // The drawings compare equal as text because each call seeds its random source afresh.
    expect(
      jobs
        .filter((j) => j.file.startsWith("app_logo-"))
        .map((j) => [j.file, j.scale, j.svg() === logo.svg()]),
    ).toEqual([
      ["app_logo-420.avif", 420 / 720, true],
      ["app_logo-648.avif", 648 / 720, true],
      ["app_logo-840.avif", 840 / 720, true],
    ]);
    // Jobs run side by side and write to their file name, so a repeated name would overwrite
    // another picture.
    expect(new Set(jobs.map((j) => j.file)).size).toBe(jobs.length);
  });

  it("tells the colour forms of one taxon apart, and an entry's photos from each other", () => {
    const byTaxon = new Map<string, SpeciesEntry[]>();
    for (const e of entries) byTaxon.set(e.taxon, [...(byTaxon.get(e.taxon) ?? []), e]);
    for (const forms of byTaxon.values()) {
      // A Set compares objects by identity, so the looks are compared as JSON text.
      const looks = forms.map((e) => JSON.stringify(lookOf(e)));
      expect([forms[0].taxon, new Set(looks).size]).toEqual([forms[0].taxon, forms.length]);
    }
    const jobs = jobsOf(entries, meta);
    const ofEntry1 = jobs.filter((j) => /^1_\d\.jpg$/.test(j.file)).map((j) => j.svg());
    expect(new Set(ofEntry1).size).toBe(3);
  });
});
