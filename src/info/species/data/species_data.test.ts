// @vitest-environment node
import { describe, expect, it } from "vitest";
import { photoMetadata as photos, speciesEntries as species } from "./species_data.ts";
import type { SpeciesCountryCode } from "../../../common/helpers/translator.ts";
import type { SpeciesEntry } from "./types.ts";

/**
 * This order is part of the check: ENTRY_FIELDS spreads it at its end, so the six country blocks
 * must stand in each entry in exactly this sequence.
 */
const COUNTRIES: SpeciesCountryCode[] = ["UK", "SK", "CZ", "IT", "PT", "BE"];
/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 and gives [1, 2, 3].
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Relies on ids being positions counted from 1, which the first case checks. An id outside 1 to 72
 * gives undefined at run time, whatever the declared type says.
 */
const byId = (id: number): SpeciesEntry => species[id - 1];
/**
 * Sets compare by content and not by order, so an expected vocabulary can be written in any order.
 * Objects are told apart by identity, which is why names are turned into JSON text before they
 * come here.
 */
const distinct = <T>(values: T[]): Set<T> => new Set(values);
/**
 * Keeps file order, so the ids come out ascending and can be compared directly with a range or an
 * ascending literal list.
 */
const ids = (pred: (e: SpeciesEntry) => boolean): number[] => species.filter(pred).map((e) => e.id);
/**
 * Returns a fresh array, so a caller may sort the result in place without disturbing the shared
 * entries.
 */
const yes = (c: SpeciesCountryCode): SpeciesEntry[] => species.filter((e) => e[c].exist === "YES");
/**
 * Selects by the presence of the key, not by the country flag, so names on "NO" blocks count too.
 * The elements stay unknown because a Belgian name is an object with NL and FR while the other
 * countries hold a string.
 */
const names = (c: SpeciesCountryCode): unknown[] =>
  species.filter((e) => "common_name" in e[c]).map((e) => e[c].common_name);
const ukName = (e: SpeciesEntry): string | undefined => e.UK.common_name;

/**
 * The expected key order of an entry. Optional fields may be absent, but a key missing from this
 * list, or one out of sequence, fails the field order case.
 */
const ENTRY_FIELDS = [
  "id",
  "warehouse_id",
  "taxon",
  "form",
  "colour",
  "size",
  "pronotum",
  "pattern",
  "spots",
  "spot_fusions",
  "melanic",
  "leg",
  "food",
  ...COUNTRIES,
];
/**
 * Plays the same part for a country block as ENTRY_FIELDS does for an entry. Note that the English
 * note comes before the local one.
 */
const BLOCK_FIELDS = [
  "exist",
  "order",
  "common_name",
  "habitat",
  "plant",
  "overwintering",
  "comment_EN",
  "comment",
];
/**
 * Checked in both directions: an entry may use no other class, and a class that no entry uses
 * fails as well.
 */
const COLOURS = ["yellow", "orange", "red", "black", "brown", "cream/beige", "white", "pink"];
/**
 * The spelling must agree with the tags in PRONOTUM_LISTS, since the pronotum case compares the
 * entries with both.
 */
const PRONOTUM_TAGS = [
  "with spots",
  "with white patch on each side",
  "none of them",
  "M-shape",
  "one colour",
];
/**
 * The habitat case wants exactly this set over the six countries together, so a class added here
 * needs at least one block that uses it.
 */
const HABITAT_CLASSES = [
  "Gardens, allotments and parklands",
  "Forests and woodlands",
  "Agricultural areas",
  "Urban, artificial habitats",
  "Grasslands",
  "Wet habitats",
  "Heathland",
  "Meadows",
  "Sand dunes",
  "River shingle",
  "Reeds and rushes",
  "Buildings, garden and parklands",
  "Conifers",
];
/**
 * Ids and forms run in parallel: the second id of a row has the second form. The undefined belongs
 * to entry 32, which shares its taxon with 33 to 35 but has no form field. The rows hold 23 ids,
 * so 22 entries have a form.
 */
const MULTI_FORM_TAXA: [number[], string, (string | undefined)[]][] = [
  [[1, 2, 3], "Adalia decempunctata", ["decempunctata", "bimaculata", "decempustulata"]],
  [[6, 7], "Propylea quattuordecimpunctata", ["non-melanic", "melanic"]],
  [[10, 11, 12], "Adalia bipunctata", ["typica", "sexpustulata", "quadrimaculata"]],
  [[20, 21], "Harmonia quadripunctata", ["nebulosa", "sedecimpunctata"]],
  [range(23, 27), "Harmonia axyridis", ["spectabilis", "conspicua", "succinea", "axyridis", "intermedia"]],
  [[29, 30], "Coccinella hieroglyphica", ["typica", "areata"]],
  [range(32, 35), "Aphidecta obliterata", [undefined, "livida", "sexnotata", "nigra"]],
  [[40, 41], "Anisosticta novemdecimpunctata", ["red form", "yellow form"]],
];
// The pronotum filter's fixed id lists, and the tag each list stands for.
const PRONOTUM_LISTS: Record<string, [string, number[]]> = {
  none: ["none of them", [7, 17, 36, 51, 54, 55, 59, 62, 68, 70]],
  m: ["M-shape", [9, 10, 22, 25, 32, 33, 34, 44, 63]],
  colour: ["one colour", [11, 12, 28, 31, 35, 37, 42, 43, 50, 56, 58, 65, 66, 69]],
  spots: ["with spots", [1, 3, 5, 6, 8, 13, 14, 18, 19, 20, 21, 25, 32, 33, 34, 40, 41, 47, 60, 71, 72]],
  patch: [
    "with white patch on each side",
    [2, 4, 5, 10, 15, 16, 23, 24, 26, 27, 29, 30, 38, 39, 45, 46, 48, 49, 52, 53, 57, 61, 64, 67, 68],
  ],
};
// Per country: entries with "YES", their order values (sorted, repeats kept), blocks with a name, with a note.
const COUNTRY_TABLE: [SpeciesCountryCode, number, number[], number, number][] = [
  ["UK", 39, range(1, 39), 41, 2],
  ["SK", 62, range(1, 63).filter((n) => n !== 59), 63, 3],
  ["CZ", 62, range(1, 63).filter((n) => n !== 59), 63, 9],
  ["IT", 69, range(1, 69), 20, 63],
  ["PT", 44, [1, 2, 3, 3, ...range(4, 44).filter((n) => n !== 31)], 5, 39],
  ["BE", 52, range(1, 52), 54, 0],
];
// The blocks with "NO" that hold more than `exist`, and what they hold.
const NO_BLOCK_EXCEPTIONS: Record<string, string[]> = {
  "UK 26": ["exist", "common_name", "habitat", "plant", "overwintering"],
  "UK 27": ["exist", "common_name", "habitat", "plant", "overwintering"],
  "UK 42": ["exist", "habitat", "plant"],
  "UK 43": ["exist", "habitat", "plant"],
  "SK 27": ["exist", "common_name"],
  "CZ 27": ["exist", "common_name"],
  "BE 44": ["exist", "common_name"],
  "BE 49": ["exist", "common_name"],
};
// Texts that the message catalogues hold with their exact blanks and newlines, by the field that holds them.
const EXACT_TEXTS: [string, (e: SpeciesEntry) => unknown[], string[]][] = [
  ["pattern", (e) => [e.pattern], ["Brown or black spots ", "Diamond-shaped black spots ", "Black spots"]],
  [
    "spots",
    (e) => [e.spots],
    [
      "0-10  (usually spotless)",
      "2-6  (usually 6)",
      "3-15  (usually 9)",
      "0-15 ",
      "0-15 (usually 10)",
      "0-7 (usually 2)",
      "0-9 but nearly always 7",
      "usually 3",
      "usually 0",
      ...["0-20", "14-18", "20-22", "4-6", "12-14", "7-11", "9-11", "12-13", "7-9", "16-20"],
    ],
  ],
  [
    "pronotum.comment",
    (e) => [e.pronotum.comment],
    [
      "Russet with black spots ",
      "Yellow-brown, with white lateral and fore margin feebly cut around head, transparent, partially covering eyes. ",
      " White with 5 dark spots, which may be fused, or dark trapezium mark ",
      "Beige with 6 black spots (VV pattern)  or up to nine spots with anterior pair and middle spot small.",
      "Yellow-brown, with white patches at\nfore and hind angles, sometimes with a white patch behind at the centre",
      "Beige with black spots",
      "White with black M-mark",
    ],
  ],
  [
    "leg",
    (e) => [e.leg],
    [
      "Russet ",
      "Red-yellow",
      "Black, knees and tarsi brown",
      "Forelegs mostly\nyellow-brown, middle legs partially, hind legs mostly black",
    ],
  ],
  ["food", (e) => e.food, ["Aphids ", "Leaves ", "Pollen, nectar, fungi", "Coccids"]],
  ["colour.comment", (e) => [e.colour.comment], ["Maroon-brown", "July-April = beige April-June = reddish"]],
  [
    "habitat.comment",
    (e) => COUNTRIES.flatMap((c) => e[c].habitat?.comment ?? []),
    [
      "Deciduous trees and hedgerows ",
      "Grassland, meadows ",
      "Conifer woodlands",
      "Varied but close to ant nests",
      "Wet habitats",
      "Myrmecophily",
    ],
  ],
  [
    "plant",
    (e) => COUNTRIES.flatMap((c) => e[c].plant ?? []),
    [
      "Various trees ",
      "Various grasses and low growing plants ",
      "Unknown",
      "Various trees",
      "Scots pine",
      "Oak",
      "family Asteraceae",
    ],
  ],
  [
    "overwintering",
    (e) => COUNTRIES.flatMap((c) => [e[c].overwintering ?? []].flat()),
    [
      "Leaf litter, beech nuts ",
      "Low herbage, grass tussocks ",
      "Low herbage  ",
      "Unknown",
      "unknown",
      "In houses, on bark",
      "Rock crevices",
    ],
  ],
];
// Distinct values of the fields whose vocabulary is fixed.
const VOCABULARY: [string, (e: SpeciesEntry) => unknown[], number][] = [
  ["taxon", (e) => [e.taxon], 57],
  ["form", (e) => (e.form === undefined ? [] : [e.form]), 21],
  ["colour.comment", (e) => [e.colour.comment], 28],
  ["pattern", (e) => [e.pattern], 24],
  ["spots as text", (e) => (typeof e.spots === "string" ? [e.spots] : []), 31],
  ["spot_fusions", (e) => [e.spot_fusions], 10],
  ["melanic", (e) => (e.melanic === undefined ? [] : [e.melanic]), 7],
  ["pronotum.comment", (e) => [e.pronotum.comment], 39],
  ["leg", (e) => [e.leg], 16],
  ["food", (e) => e.food, 24],
  ["habitat.comment", (e) => COUNTRIES.flatMap((c) => e[c].habitat?.comment ?? []), 57],
  ["plant", (e) => COUNTRIES.flatMap((c) => e[c].plant ?? []), 46],
  ["overwintering", (e) => COUNTRIES.flatMap((c) => [e[c].overwintering ?? []].flat()), 32],
];

/**
 * Numeric comparison reads a run of digits as one number, which puts "7-spot" before "10-spot"; a
 * plain text comparison would put "10-spot" first.
 */
const collator = new Intl.Collator("en", { numeric: true });
const startsWithDigit = (s: string): boolean => /^[0-9]/.test(s);

/**
 * Each row is a test title and its check. The checks share the imported data and leave it
 * unchanged, sorting only copies or freshly filtered arrays, so their order does not matter.
 */
const cases: [string, () => void][] = [
  ["72 entries, each with its position as id", () => expect(species.map((e) => e.id)).toEqual(range(1, 72))],
  [
    "entry fields in file order",
    () => {
      // Object.keys gives these keys in the order they were written. Filtering the expected list
      // by presence lets optional fields be missing while order and unknown keys are still
      // checked.
      for (const e of species) expect(Object.keys(e)).toEqual(ENTRY_FIELDS.filter((f) => f in e));
      // Needed beside the key check, which would accept an entry that lacks a country block.
      expect(ids((e) => COUNTRIES.every((c) => c in e))).toHaveLength(72);
    },
  ],
  [
    "warehouse keys on 1 to 43 only: 30 distinct values of 5 or 6 digits, shared by the forms of a taxon",
    () => {
      expect(ids((e) => "warehouse_id" in e)).toEqual(range(1, 43));
      const keys = species.slice(0, 43).map((e) => e.warehouse_id as number);
      // The 43 entries cover 28 taxa. Twenty have a single entry and seven share one key among
      // their forms, which gives 27; the three keys of Harmonia axyridis bring the total to 30.
      expect(distinct(keys).size).toBe(30);
      for (const k of keys) expect(String(k)).toMatch(/^[1-9][0-9]{4,5}$/);
      expect(byId(1).warehouse_id).toBe(171697);
      // Harmonia axyridis is left out because its forms do not share one key: 23, 24 and 25
      // differ, while 26 and 27 repeat the key of 25.
      for (const [entries] of MULTI_FORM_TAXA.filter(([, taxon]) => taxon !== "Harmonia axyridis"))
        expect(distinct(entries.map((id) => byId(id).warehouse_id)).size).toBe(1);
      expect(distinct([23, 24, 25].map((id) => byId(id).warehouse_id)).size).toBe(3);
      expect(distinct([25, 26, 27].map((id) => byId(id).warehouse_id)).size).toBe(1);
    },
  ],
  [
    "57 scientific names of two words, genus capitalised, entries of one taxon side by side",
    () => {
      for (const e of species) expect(e.taxon).toMatch(/^[A-Z][a-z]+ [a-z]+$/);
      // Keeps the first entry of each run of equal names. If a taxon came back later, as in A, A,
      // B, A, there would be three runs but two distinct names, so the two counts of 57 together
      // prove that the entries of a taxon are adjacent.
      const runs = species.map((e) => e.taxon).filter((t, i, all) => i === 0 || all[i - 1] !== t);
      expect(runs).toHaveLength(57);
      expect(distinct(runs).size).toBe(57);
    },
  ],
  [
    "the forms of the eight taxa with several entries, on 22 entries",
    () => {
      // Compares name and form as pairs, so a failure shows which entry of the taxon is off.
      for (const [entries, taxon, forms] of MULTI_FORM_TAXA)
        expect(entries.map((id) => [byId(id).taxon, byId(id).form])).toEqual(forms.map((f) => [taxon, f]));
      expect(ids((e) => "form" in e)).toEqual(
        MULTI_FORM_TAXA.flatMap(([entries]) => entries)
          .filter((id) => id !== 32)
          .sort((a, b) => a - b),
      );
      // Counts from the data instead of the table, so a taxon that gains a second entry without a
      // row in MULTI_FORM_TAXA is noticed. It gives 23, not 22, because entry 32 counts here
      // without a form.
      expect(ids((e) => species.filter((o) => o.taxon === e.taxon).length > 1)).toHaveLength(23);
    },
  ],
  [
    "colour: 1 to 4 of the eight classes, all used; comment of 3 to 39 characters",
    () => {
      for (const e of species) {
        expect(e.colour.filter.length).toBeGreaterThanOrEqual(1);
        expect(e.colour.filter.length).toBeLessThanOrEqual(4);
        for (const c of e.colour.filter) expect(COLOURS).toContain(c);
        expect(e.colour.comment.length).toBeGreaterThanOrEqual(3);
        expect(e.colour.comment.length).toBeLessThanOrEqual(39);
      }
      expect(distinct(species.flatMap((e) => e.colour.filter))).toEqual(distinct(COLOURS));
      expect(
        ids((e) => e.colour.filter.includes("white") || e.colour.filter.includes("cream/beige")),
      ).toHaveLength(6);
    },
  ],
  [
    "size: ascending whole-mm classes 3 to 9, consecutive but for 38 and 39; bare numbers on 8, 40, 41, 72",
    () => {
      for (const e of species) {
        const f = e.size.filter;
        expect(f.length).toBeGreaterThanOrEqual(1);
        expect(f.length).toBeLessThanOrEqual(4);
        for (const n of f) expect(Number.isInteger(n) && n >= 3 && n <= 9).toBe(true);
        // Slicing off the first element makes index i point to the previous class: [3, 4, 5] gives
        // 4 - 3 and 5 - 4, so [1, 1]. A single class gives no steps and passes.
        const steps = f.slice(1).map((n, i) => n - f[i]);
        // These two entries skip class 7, so their step is 2 and the list is pinned whole.
        if (e.id === 38 || e.id === 39) expect(f).toEqual([6, 8]);
        else for (const s of steps) expect(s).toBe(1);
      }
      expect(ids((e) => typeof e.size.comment === "number")).toEqual([8, 40, 41, 72]);
      // Four entries hold a bare number but only three values occur, so one of them is used twice.
      expect(distinct(species.map((e) => e.size.comment).filter((c) => typeof c === "number"))).toEqual(
        distinct([3, 4, 4.1]),
      );
      expect(byId(41).size.comment).toBe(4.1);
      // This count and the next overlap: 55 + 25 is 80, and as each of the 72 entries has at least
      // one class, 8 entries have classes on both sides of the boundary.
      expect(ids((e) => e.size.filter.some((n) => n <= 5))).toHaveLength(55);
      expect(ids((e) => e.size.filter.some((n) => n >= 6))).toHaveLength(25);
    },
  ],
  [
    "pronotum: 1 to 3 tags matching the filter's id lists; comments up to 114 characters",
    () => {
      for (const e of species) {
        expect(e.pronotum.filter.length).toBeGreaterThanOrEqual(1);
        expect(e.pronotum.filter.length).toBeLessThanOrEqual(3);
        for (const t of e.pronotum.filter) expect(PRONOTUM_TAGS).toContain(t);
        expect(e.pronotum.comment.length).toBeLessThanOrEqual(114);
        // Rebuilds the tags of an entry from the id lists. Id 5 is in the "spots" and "patch"
        // lists, so it must carry "with spots" and "with white patch on each side".
        const tags = Object.values(PRONOTUM_LISTS)
          .filter(([, list]) => list.includes(e.id))
          .map(([tag]) => tag);
        // An entry that is in none of the lists fails here, before the comparison of tags.
        expect(tags.length).toBeGreaterThanOrEqual(1);
        // Both sides are sorted because the lists yield tags in their own order; the order within
        // an entry is therefore not checked. The entry's array is copied first, as sort works in
        // place.
        expect([...e.pronotum.filter].sort()).toEqual(tags.sort());
      }
    },
  ],
  [
    "spots: a whole number in 38 entries, from the fixed set; a text in 34",
    () => {
      // With the 34 texts below, the 38 numbers account for the 72 entries, so a spots value of
      // another kind cannot slip in.
      const numbers = species.map((e) => e.spots).filter((s) => typeof s === "number");
      expect(numbers).toHaveLength(38);
      expect(distinct(numbers)).toEqual(distinct([0, 2, 4, 5, 6, 10, 11, 12, 14, 16, 19, 20]));
      expect(ids((e) => typeof e.spots === "string")).toHaveLength(34);
    },
  ],
  [
    "melanic on 61 entries, absent from the eleven colour forms, seven exact values",
    () => {
      // The eleven ids all belong to taxa with several entries, and 72 - 11 leaves the 61 that
      // have the field.
      expect(ids((e) => !("melanic" in e))).toEqual([2, 3, 7, 11, 12, 23, 24, 26, 27, 30, 35]);
      expect(distinct(species.map((e) => e.melanic).filter((m) => m !== undefined))).toEqual(
        distinct(["No", "Rare", "Very rare", "Common", "N/A", "Many and common", "Various and common "]),
      );
    },
  ],
  [
    "spot fusions, leg and food",
    () => {
      // Only asks that these values occur; VOCABULARY fixes the number of distinct values at 10.
      for (const f of ["Common", "Rare", "Sometimes", "No", "None"])
        expect(species.map((e) => e.spot_fusions)).toContain(f);
      for (const e of species) expect(e.leg.length).toBeLessThanOrEqual(98);
      // Pins the longest text at exactly 98 characters, so shortening it fails just as lengthening
      // it past the limit does.
      expect(Math.max(...species.map((e) => e.leg.length))).toBe(98);
      for (const e of species) expect(e.food.length).toBeGreaterThanOrEqual(1);
      for (const e of species) expect(e.food.length).toBeLessThanOrEqual(3);
    },
  ],
  [
    "distinct values of each field",
    () => {
      // The accessors return lists, so an absent optional value adds nothing instead of counting
      // as undefined. For overwintering, a bare string and a one-element list both flatten to the
      // same text. Values are not trimmed: "Various trees" and "Various trees " count as two. The
      // field name is in both arrays only to show in a failure.
      for (const [field, values, count] of VOCABULARY)
        expect([field, distinct(species.flatMap(values)).size]).toEqual([field, count]);
    },
  ],
  [
    "texts that must match the catalogues byte for byte",
    () => {
      for (const [field, values, texts] of EXACT_TEXTS) {
        // Membership is exact, so a lost trailing blank, double space or newline makes the text
        // count as absent.
        const held = distinct(species.flatMap(values));
        for (const text of texts) expect([field, held.has(text)]).toEqual([field, true]);
      }
    },
  ],
  [
    "country blocks: field order, presence flag, order exactly on YES",
    () => {
      for (const e of species)
        for (const c of COUNTRIES) {
          const b = e[c];
          expect(Object.keys(b)).toEqual(BLOCK_FIELDS.filter((f) => f in b));
          expect(["YES", "NO"]).toContain(b.exist);
          // Works both ways: a "YES" block without an order fails, and so does a "NO" block with
          // one.
          expect("order" in b).toBe(b.exist === "YES");
        }
    },
  ],
  [
    "per country: YES entries, order values, names and notes",
    () => {
      for (const [c, count, orders, named, noted] of COUNTRY_TABLE) {
        expect([c, yes(c).length]).toEqual([c, count]);
        // The numeric comparator matters, as the default sort would put 10 before 2. Repeats are
        // kept: for PT the list has 1, 2, 3, 3 and then 4 to 44 without 31, which makes 4 + 40 =
        // 44 values, one for each "YES" entry.
        expect([
          c,
          yes(c)
            .map((e) => e[c].order as number)
            .sort((a, b) => a - b),
        ]).toEqual([c, orders]);
        // Names are counted over "YES" and "NO" blocks alike. The UK has 41 names for 39 "YES"
        // entries because 26 and 27 are named too.
        expect([c, names(c).length]).toEqual([c, named]);
        expect([c, ids((e) => "comment" in e[c]).length]).toEqual([c, noted]);
      }
      expect(yes("UK").map((e) => e.id)).toEqual([...range(1, 25), ...range(28, 41)]);
      const pt3 = yes("PT").filter((e) => e.PT.order === 3);
      // The repeated order value of PT belongs to these two entries, listed by id since filtering
      // keeps file order.
      expect(pt3.map((e) => e.id)).toEqual([11, 39]);
      expect(byId(1).UK.order).toBe(10);
      expect(byId(1).BE.order).toBe(11);
    },
  ],
  [
    "the NO blocks hold their presence flag alone, but for the known exceptions",
    () => {
      for (const e of species)
        for (const c of COUNTRIES) {
          if (e[c].exist === "YES") continue;
          // The label stands on both sides so that a failure names the block. A block without a
          // row in the exceptions must have `exist` as its only key, and for the exceptions the
          // key order counts too.
          expect([`${c} ${e.id}`, Object.keys(e[c])]).toEqual([
            `${c} ${e.id}`,
            NO_BLOCK_EXCEPTIONS[`${c} ${e.id}`] ?? ["exist"],
          ]);
        }
    },
  ],
  [
    "names: UK digits, CZ trailing blanks, Belgian pairs",
    () => {
      const uk = names("UK") as string[];
      expect(uk.filter(startsWithDigit)).toHaveLength(16);
      expect(ids((e) => "common_name" in e.UK)).toEqual([...range(1, 41)]);
      expect((names("CZ") as string[]).filter((n) => n.endsWith(" "))).toHaveLength(9);
      const be = species.filter((e) => e.BE.common_name);
      for (const e of be) expect(e.BE.common_name?.NL).toBeTruthy();
      // The Dutch name is required on each named Belgian block, the French one is not; these are
      // the three entries without it.
      expect(be.filter((e) => !e.BE.common_name?.FR).map((e) => e.id)).toEqual([44, 56, 61]);
      for (const c of COUNTRIES)
        for (const n of names(c))
          for (const v of typeof n === "string" ? [n] : Object.values(n as object)) {
            // For a Belgian name this runs over the values of the object, so a missing French name
            // has to be left out as a key: an FR that is present but undefined or blank fails.
            expect(typeof v).toBe("string");
            expect((v as string).trim()).not.toBe("");
          }
    },
  ],
  [
    "one name per taxon within a country, and no two species of one country's list share a local name",
    () => {
      for (const c of COUNTRIES) {
        // Each language of a block on its own (the Belgian block holds a Dutch and a French name).
        const byName = new Map<string, Set<string>>();
        // Maps each name to the set of taxa that use it. Forms of one taxon add the same value
        // again and do not clash: 10, 11 and 12 all file "Adalia bipunctata" under the UK name
        // "2-spot ladybird", and the set stays at one.
        for (const e of species) {
          const n = e[c].common_name;
          if (n === undefined) continue;
          for (const [language, name] of typeof n === "string" ? [["", n]] : Object.entries(n)) {
            // The language prefix keeps a Dutch and a French name that happen to be equal from
            // counting as shared. Trimming and lower case make names that differ only in outer
            // blanks or capitals collide.
            const key = `${language}:${name.trim().toLowerCase()}`;
            byName.set(key, (byName.get(key) ?? new Set()).add(e.taxon));
          }
        }
        const shared = [...byName].filter(([, taxa]) => taxa.size > 1).map(([name]) => name);
        expect([c, shared]).toEqual([c, []]);
        for (const [entries] of MULTI_FORM_TAXA) {
          const taxonNames = entries.map((id) => byId(id)[c].common_name).filter((n) => n !== undefined);
          // Compares names as JSON text because two equal Belgian objects would be distinct
          // members of a set. Zero is allowed, since a taxon may have no name in a country; unlike
          // the check above, blanks and capitals count here.
          expect(distinct(taxonNames.map((n) => JSON.stringify(n))).size).toBeLessThanOrEqual(1);
        }
      }
    },
  ],
  [
    "the established local names",
    () => {
      // The JSON text keeps its quotation marks, hence the doubled quoting in the expected values.
      // An entry of the taxon without a name would add undefined to the set and fail the
      // comparison.
      const local = (taxon: string, c: SpeciesCountryCode) =>
        distinct(species.filter((e) => e.taxon === taxon).map((e) => JSON.stringify(e[c].common_name)));
      // A soft expectation records its failure and lets the rest of the case run, so the other
      // names are still checked.
      expect.soft(local("Rodolia cardinalis", "IT")).toEqual(distinct(['"Rodolia"']));
      expect.soft(local("Cryptolaemus montrouzieri", "IT")).toEqual(distinct(['"Crittolemo"']));
      // Takes the first entry of the taxon. A misspelt or removed taxon makes the property access
      // throw, which fails the case.
      const belgian = (taxon: string) => species.find((e) => e.taxon === taxon)!.BE.common_name;
      expect(belgian("Hippodamia variegata")?.FR).toBe("Coccinelle des friches");
      expect(belgian("Platynaspis luteorubra")).toEqual({
        NL: "Behaard lieveheersbeestje",
        FR: "Coccinelle fulgurante",
      });
      expect(belgian("Cynegetis impunctata")?.NL).toBe("Onbestippeld lieveheersbeestje");
      expect(belgian("Sospita vigintiguttata")?.FR).toBe("Coccinelle à vingt points");
      expect(belgian("Coccinula quatuordecimpustulata")?.FR).toBe("Coccinule à quatorze taches");
      expect(belgian("Vibidia duodecimguttata")?.FR).toBe("Petite coccinelle orange");
    },
  ],
  [
    "habitat, plants and overwintering of the blocks",
    () => {
      let withoutFilter = 0;
      let emptyFilter = 0;
      let fullFilter = 0;
      for (const e of species)
        for (const c of COUNTRIES) {
          const b = e[c];
          // An empty list is truthy and would pass here; the length checks further down rule that
          // out.
          if (b.exist === "YES") expect(b.habitat && b.plant && b.overwintering).toBeTruthy();
          if (b.habitat) {
            expect(b.habitat.comment.length).toBeGreaterThanOrEqual(1);
            expect(b.habitat.comment.length).toBeLessThanOrEqual(3);
            // Separates a missing filter from an empty one: an empty array is truthy and goes to
            // the other branch, where it is counted as emptyFilter.
            if (!b.habitat.filter) withoutFilter++;
            else {
              for (const h of b.habitat.filter) expect(HABITAT_CLASSES).toContain(h);
              expect(b.habitat.filter.length).toBeLessThanOrEqual(10);
              if (b.habitat.filter.length === 0) emptyFilter++;
              if (b.habitat.filter.length === 10) fullFilter++;
            }
          }
          if (b.plant) expect(b.plant.length).toBeGreaterThanOrEqual(1);
          if (b.plant) expect(b.plant.length).toBeLessThanOrEqual(3);
          if (b.overwintering !== undefined) {
            // The UK holds overwintering as a bare string and the other countries as a list of
            // exactly one string, so code that reads the field has to handle both shapes.
            if (c === "UK") expect(typeof b.overwintering).toBe("string");
            else expect(b.overwintering).toEqual([expect.any(String)]);
          }
        }
      expect(withoutFilter).toBe(6);
      expect(emptyFilter).toBeGreaterThan(0);
      expect(fullFilter).toBeGreaterThan(0);
      const classes = species.flatMap((e) => COUNTRIES.flatMap((c) => e[c].habitat?.filter ?? []));
      expect(distinct(classes)).toEqual(distinct(HABITAT_CLASSES));
    },
  ],
  [
    "Elsewhere reads the UK block: 33 entries without a UK order, 31 without a UK name",
    () => {
      // Entries 26 and 27 have a UK name but no order, so they are in this list and not in the
      // next: 2 + 31 gives 33.
      expect(ids((e) => e.UK.order === undefined)).toEqual([26, 27, ...range(42, 72)]);
      expect(ids((e) => ukName(e) === undefined)).toEqual(range(42, 72));
    },
  ],
  [
    "UK orders: 16, 25, 23, 24, 10 first",
    () => {
      const inOrder = yes("UK").sort((a, b) => (a.UK.order as number) - (b.UK.order as number));
      expect(inOrder.slice(0, 5).map((e) => e.id)).toEqual([16, 25, 23, 24, 10]);
    },
  ],
  [
    "UK names by locale: Adonis first, digit names last in numeric order ending with the 24-spot",
    () => {
      // Starts from the "YES" entries, so the names of 26 and 27 take no part in this ordering.
      const uk = yes("UK").map(ukName) as string[];
      const words = uk.filter((n) => !startsWithDigit(n)).sort(collator.compare);
      const digits = uk.filter(startsWithDigit).sort(collator.compare);
      expect(words[0]).toBe(ukName(byId(17)));
      expect(ukName(byId(17))).toBe("Adonis ladybird");
      // One name for each of the entries 10, 11 and 12: the forms of a taxon repeat its name and
      // are not merged.
      expect(digits.slice(0, 3)).toEqual(Array(3).fill("2-spot ladybird"));
      expect(distinct(digits).size).toBe(11);
      expect(digits.slice(3, 6)).toEqual(["5-spot ladybird", "7-spot ladybird", "10-spot ladybird"]);
      expect(digits.at(-1)).toBe(ukName(byId(14)));
      expect(ukName(byId(14))).toBe("24-spot ladybird");
      for (const id of [10, 11, 12]) expect(ukName(byId(id))).toBe("2-spot ladybird");
    },
  ],
  [
    "Adalia in scientific order: bipunctata forms, conglomerata (44), decempunctata forms",
    () => {
      const adalia = species.filter((e) => e.taxon.startsWith("Adalia"));
      // The null character sorts below any letter, so the taxon decides first and the form only
      // breaks ties. The forms of bipunctata then run quadrimaculata, sexpustulata, typica, which
      // are the ids 12, 11 and 10.
      const key = (e: SpeciesEntry): string => `${e.taxon.toLowerCase()}\u0000${e.form ?? ""}`;
      const sorted = [...adalia].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
      expect(sorted.map((e) => e.id)).toEqual([12, 11, 10, 44, 2, 1, 3]);
    },
  ],
  [
    "entry 1 as the example gives it",
    () => {
      const e = byId(1);
      expect([e.colour, e.size.comment, e.pronotum.filter, e.spots, e.spot_fusions, e.melanic]).toEqual([
        { filter: ["yellow", "orange", "red"], comment: "Yellow, orange-red" },
        "3.5 - 4.5",
        ["with spots"],
        "0-15 (usually 10)",
        "Common",
        "Various and common ",
      ]);
      expect([e.size.filter, e.leg, e.food, e.UK.common_name]).toEqual([
        [3, 4, 5],
        "Brown",
        ["Aphids "],
        "10-spot ladybird",
      ]);
      expect([e.UK.habitat?.comment.length, e.UK.plant?.length, typeof e.UK.overwintering]).toEqual([
        1,
        1,
        "string",
      ]);
      // Arrays compare in order, so this fixes NL before FR as well as the presence of both.
      expect(Object.keys(e.BE.common_name ?? {})).toEqual(["NL", "FR"]);
      for (const c of ["IT", "PT"] as const) {
        expect(e[c].common_name).toBeUndefined();
        expect(e[c].comment && e[c].comment_EN).toBeTruthy();
      }
    },
  ],
  [
    "photo metadata: 72 records, 3, 2 or 1 photos, 166 in all, 1024 wide, 641 to 1365 high, 12 portrait",
    () => {
      expect(photos.map((p) => p.id)).toEqual(range(1, 72));
      const counts = photos.map((p) => p.width.length);
      // The three groups cover the 72 records, 42 + 10 + 20, and give 42 × 3 + 10 × 2 + 20 × 1 =
      // 166 photos, the sum checked next.
      expect([3, 2, 1].map((n) => counts.filter((c) => c === n).length)).toEqual([42, 10, 20]);
      expect(counts.reduce((a, b) => a + b, 0)).toBe(166);
      for (const p of photos) {
        // Width and height are parallel lists with one element per photo, so unequal lengths would
        // leave a photo without one of its dimensions.
        expect(p.height).toHaveLength(p.width.length);
        for (const w of p.width) expect(w).toBe(1024);
      }
      const heights = photos.flatMap((p) => p.height);
      expect([Math.min(...heights), Math.max(...heights)]).toEqual([641, 1365]);
      // With the width fixed at 1024, a greater height is what makes a photo portrait.
      expect(heights.filter((h) => h > 1024)).toHaveLength(12);
    },
  ],
  [
    "photo credits: the app's own drawings, entry 29's third photo without a credit",
    () => {
      for (const p of photos) {
        // Credits run parallel to the photos, except on entry 29, where the list stops after two.
        // Code that reads the third credit there gets undefined.
        expect(p.author).toEqual(Array(p.id === 29 ? 2 : p.width.length).fill("APP"));
      }
      // Index 28 is entry 29. Without this check the shorter credit list above could also mean
      // that the entry has just two photos.
      expect(photos[28].width).toHaveLength(3);
    },
  ],
];

describe("species data file and photo metadata", () => {
  // Each row is spread into the arguments: the title fills %s and is then ignored, and the check
  // runs as the body of its own test.
  it.each(cases)("%s", (_name, check) => check());
});
