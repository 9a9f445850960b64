/*
 * Compiles the seven message catalogues from their PO files and holds them to one list of ids,
 * worked out at load from the interface texts and the species data. The first tests tie the
 * template file and en_GB to that list, the next tie the species data to it, and the later ones
 * compare each catalogue with it. Many checks collect the offending ids and expect an empty list,
 * so a failure names the texts concerned. The last tests go through `t` itself and change the
 * language of the shared app model on the way.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { compileCatalogue, type Catalogue } from "../../../dev/po_plugin.ts";
import { DEVELOPER_URL_MARK, fillDeveloperUrl } from "../../../dev/translations/developer_url.ts";
import { COLOUR_FORMS, WHOLE_NUMBERS } from "../../../dev/translations/interface_ids.ts";
import { englishText } from "../../../dev/translations/make_template.ts";
import { readPo } from "../../../dev/translations/po_file.ts";
import { speciesVocabulary } from "../../../dev/translations/species_vocabulary.ts";
import { EMPTY_VOCABULARY, templateGroups, templateIds } from "../../../dev/translations/template.ts";
import * as about from "../../info/about/texts.ts";
import { speciesEntries } from "../../info/species/data/species_data.ts";
import { languages, loadLanguage, t } from "../helpers/translator.ts";
import { appModel } from "../models/app_model.ts";

/**
 * Written out by hand and compared below with the translator's languages, so a new language must
 * be added here too. The `Code` type made from it obliges `SAME_BY_LANGUAGE` to have an entry for
 * each translated language.
 */
const CODES = ["cs_CZ", "en_GB", "fr_BE", "it_IT", "nl_BE", "pt_PT", "sk_SK"] as const;
type Code = (typeof CODES)[number];

const file = (name: string): string => readFileSync(new URL(name, import.meta.url), "utf8");
/**
 * Compiled while the module loads: a file that cannot be read stops the whole suite before a test
 * runs.
 */
const catalogues = Object.fromEntries(
  CODES.map((code) => [code, compileCatalogue(file(`${code}/messages.po`), code)]),
) as Record<Code, Catalogue>;
const en = catalogues.en_GB;
const translated = CODES.filter((code) => code !== "en_GB");

const vocabulary = speciesVocabulary();
const ids = templateIds(vocabulary);

/**
 * Whole tags in order, attributes included: "<b>Login</b>" gives "<b>" and "</b>", and "</br>"
 * counts as one. `match` gives null when nothing is found, hence the empty list.
 */
const tags = (text: string): string[] => text.match(/<\/?[a-z]+(?:\s[^<>]*)?\/?>/gi) ?? [];
const untagged = (text: string): string => text.replace(/<\/?[a-z]+(?:\s[^<>]*)?\/?>/gi, "");
/**
 * Global, so use it with `match` and `replace` only: `test` would carry its position from one text
 * to the next.
 */
const LINK = /<a href="[^"]*">|<\/a>/g;

/**
 * These constants are ids, so they must equal the template's texts to the letter; the tests below
 * look them up and join them.
 */
const PHOTO_QUESTION = "Are you sure you want to remove this photo from the sample?";
const PHOTO_NOTE = "</br><i><b>Note:</b> it will remain in the gallery.</i>";
const DELETE_ALL_QUESTION = "Are you sure you want to delete all successfully synchronised local records?";
const DELETE_ALL_NOTE = "records on the server will not be touched";
const LOGIN_OR_SEND =
  "Please select <b>Login</b> if you have an account or would like to register, otherwise select <b>Send</b> and enter your contact details.";
const PLACEHOLDERS = [
  "Grid reference",
  "Nearest named place",
  "Username or email",
  "Password",
  "Email",
  "Firstname",
  "Surname",
  "Confirm password",
  "Phone",
];
// The two buttons of each confirmation and choice dialog.
const BUTTON_PAIRS = [
  ["Cancel", "Delete"],
  ["Cancel", "Reset"],
  ["Cancel", "OK"],
  ["Cancel", "Logout"],
  ["Cancel", "Send"],
  ["Login", "Send"],
  ["Camera", "Gallery"],
];

// Texts that read the same as their English id: the numbers, the bare spot ranges, the Latin form
// names and "OK" everywhere, and what each language writes as in English.
const LATIN_FORMS = COLOUR_FORMS.filter((form) => !/melanic|form/.test(form));
/**
 * The pattern takes "7" and "2-10" but not "7 spots". This list and a language's own list are
 * joined and compared with the texts found, so an id may stand in only one of them.
 */
const SAME_IN_ALL = [...ids.filter((id) => /^[0-9]+(-[0-9]+)?$/.test(id)), ...LATIN_FORMS, "OK"];
/**
 * Exact lists, checked both ways: a text that gains a translation must leave its list, and one
 * newly written as in English must join it. Ids differ by case, so "No" and "NO" are two entries.
 */
const SAME_BY_LANGUAGE: Record<Exclude<Code, "en_GB">, string[]> = {
  cs_CZ: ["Restart", "Stop", "Pittosporum"],
  fr_BE: [
    "orange",
    "Orange",
    "Beige",
    "N/A",
    "Date",
    "Application",
    "Info",
    "Refresh GPS",
    "Default",
    "Portugal",
    "Pronotum",
  ],
  it_IT: [
    "No",
    "NO",
    "Habitat",
    "habitat",
    "Privacy policy",
    "Credits",
    "App",
    "Account",
    "Logout",
    "Login",
    "Password",
    "Email",
    "Training",
    "Reset",
    "Info",
    "Stop",
    "Default",
    "Beige",
  ],
  nl_BE: [
    "N/A",
    "Pronotum",
    "App",
    "Account",
    "Plant",
    "Reset",
    "Info",
    "Sorry",
    "Sorry!",
    "Camera",
    "Stop",
    "Filter",
    "Default",
    "Portugal",
    "Beige",
    "Pittosporum",
  ],
  pt_PT: ["Habitat", "habitat", "Email", "Stop", "Portugal"],
  sk_SK: ["Info", "Stop", "Pittosporum"],
};

describe("the message template", () => {
  it("is what the ids and the species data make, and en_GB is made from it", () => {
    expect(readPo(file("messages.pot")).map(([id]) => id)).toEqual(ids);
    expect(Object.entries(en)).toEqual(ids.map((id) => [id, englishText(id)]));
  });

  // A JavaScript object lists whole-number keys first, in rising order, however they were added.
  // The tests that compare a catalogue's keys with `ids` in order can only hold if the ids are
  // arranged the same way.
  it("stands the whole numbers first, in rising order, each once", () => {
    const numbers = ids.filter((id) => /^[0-9]+$/.test(id));
    expect(numbers).toEqual(WHOLE_NUMBERS);
    expect(ids.slice(0, numbers.length)).toEqual(numbers);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("holds the About and Credits texts that the screens pass, the first two About copies with a final blank", () => {
    // A missing group reads as empty, so the failure shows the texts expected instead of a type
    // error. Ids match exactly, so a paragraph with a final blank is a different id from the one
    // without, and both are needed.
    const group = (name: string) => templateGroups(vocabulary).find((g) => g.name === name)?.ids ?? [];
    expect(group("About paragraphs")).toEqual([
      about.ABOUT_TITLE,
      `${about.ABOUT_INTRO} `,
      `${about.ABOUT_WHY} `,
      about.ABOUT_MAKERS,
      about.CREDITS_RECORDERS,
    ]);
    const interfaceTexts = group("Interface texts");
    // Fixed positions 14 to 20: an interface text added before them shifts the window, and the
    // numbers must follow.
    expect(interfaceTexts.slice(14, 21)).toEqual([
      about.ABOUT_DEVELOPERS,
      about.CREDITS_THANKS,
      about.CREDITS_DEVELOPER,
      "Photographs and Illustrations:",
      "Front page",
      "Species pages",
      about.CREDITS_PICTURES,
    ]);
    expect(interfaceTexts.slice(-2)).toEqual([about.ABOUT_INTRO, about.ABOUT_WHY]);
    // The en_GB credit makes its link by replacing this name inside the text.
    expect(about.ABOUT_DEVELOPERS).toContain(about.DEVELOPER_NAME);
    expect(about.ABOUT_DEVELOPERS).not.toMatch(/[.!?]$/);
  });
});

// The texts of each species field, read straight from the data file.
const BLOCKS = ["UK", "SK", "CZ", "IT", "PT", "BE"] as const;
/**
 * Flattens one level, so a field may hold one text or a list: ["a", ["b", "c"], undefined, 7]
 * gives "a", "b", "c".
 */
const texts = (values: unknown[]): string[] =>
  values.flat().filter((value): value is string => typeof value === "string");
/**
 * The keys must be the template's group names, because the groups are found by them. Fields kept
 * per country are gathered from all six blocks.
 */
const DATA_FIELDS: Record<string, string[]> = {
  Colour: texts(speciesEntries.map((entry) => entry.colour.comment)),
  "Pattern colour": texts(speciesEntries.map((entry) => entry.pattern)),
  "Number of spots": texts(speciesEntries.map((entry) => entry.spots)),
  Pronotum: texts(speciesEntries.map((entry) => entry.pronotum.comment)),
  Habitat: texts(speciesEntries.flatMap((entry) => BLOCKS.map((code) => entry[code].habitat?.comment))),
  "Leg colour": texts(speciesEntries.map((entry) => entry.leg)),
  "Host plant": texts(speciesEntries.flatMap((entry) => BLOCKS.map((code) => entry[code].plant))),
  Overwintering: texts(speciesEntries.flatMap((entry) => BLOCKS.map((code) => entry[code].overwintering))),
  Food: texts(speciesEntries.map((entry) => entry.food)),
};
// What the species page looks up from an entry, as its text.
const LOOKED_UP = [
  ...Object.values(DATA_FIELDS).flat(),
  ...speciesEntries.flatMap((entry) =>
    texts([entry.form, entry.melanic, entry.spot_fusions]).concat(
      typeof entry.spots === "number" ? [String(entry.spots)] : [],
    ),
  ),
].filter((text) => text !== "0");

describe("the species data texts", () => {
  it("have an id each, byte for byte", () => {
    // A spot count stored as a number is looked up as text, so 7 needs the id "7"; "0" has been
    // left out of the list.
    const known = new Set(ids);
    expect([...new Set(LOOKED_UP)].filter((text) => !known.has(text))).toEqual([]);
  });

  it("make the species groups: beyond its headings and fixed values, each group holds texts of its field only", () => {
    const groups = templateGroups(vocabulary);
    // The ids that exist even with no species data: headings and fixed values. What a group holds
    // beyond them must come from the data.
    const fixed = new Set(templateIds(EMPTY_VOCABULARY));
    const fromData = new Set<string>();
    for (const [name, field] of Object.entries(DATA_FIELDS)) {
      const extra = (groups.find((group) => group.name === name)?.ids ?? []).filter((id) => !fixed.has(id));
      expect(
        extra.filter((id) => !field.includes(id)),
        name,
      ).toEqual([]);
      for (const id of extra) fromData.add(id);
    }
    // The other direction: each data text that is not a fixed id must have turned up in some
    // group. A text dropped from the data thus fails above, and one missing from the groups fails
    // here.
    const dataTexts = new Set(
      Object.values(DATA_FIELDS)
        .flat()
        .filter((text) => !fixed.has(text)),
    );
    expect([...dataTexts].filter((text) => !fromData.has(text))).toEqual([]);
    expect(fromData.size).toBe(dataTexts.size);
  });
});

describe("the seven catalogues", () => {
  it("exist for exactly the seven interface languages", () => {
    expect([...CODES].sort()).toEqual(Object.keys(languages).sort());
  });

  it.each(CODES)("%s holds the template's ids in its order, with non-empty texts", (code) => {
    const catalogue = catalogues[code];
    expect(Object.keys(catalogue)).toEqual(ids);
    // Trimmed first, so a translation made of blanks counts as empty.
    expect(Object.values(catalogue).filter((text) => !text.trim())).toEqual([]);
    expect(WHOLE_NUMBERS.filter((id) => catalogue[id] !== id)).toEqual([]);
  });

  it.each(CODES)("%s keeps the tags of each id, in order; only the developer credit gains a link", (code) => {
    const catalogue = catalogues[code];
    const linked = code === "en_GB" || code === "fr_BE" ? [about.ABOUT_DEVELOPERS] : [];
    // A link counts as two matches, its opening and closing tag. Links are removed before the tags
    // are compared, so all other markup must agree with the id in kind, number and order.
    const wrong = ids.filter((id) => {
      const text = catalogue[id];
      const links = text.match(LINK) ?? [];
      if (links.length !== (linked.includes(id) ? 2 : 0)) return true;
      return JSON.stringify(tags(text.replace(LINK, ""))) !== JSON.stringify(tags(id));
    });
    expect(wrong).toEqual([]);
  });

  it.each(CODES)("%s holds only safe characters", (code) => {
    const catalogue = catalogues[code];
    // Each check yields a message or false, and the filter drops the false ones. Tags are removed
    // first, so only stray angle brackets count. An "&" must have a blank after it: "A & B"
    // passes, "&amp;" is reported. Template characters are barred from the id as well as the text.
    const problems = ids.flatMap((id) => {
      const text = catalogue[id];
      const plain = untagged(text);
      return [
        /[<>]/.test(plain) && `markup characters in ${id}`,
        /&(?! )/.test(plain) && `"&" in ${id}`,
        /[%${}]/.test(id + text) && `template characters in ${id}`,
        PLACEHOLDERS.includes(id) && /["<>&]/.test(text) && `attribute characters in ${id}`,
      ].filter(Boolean);
    });
    expect(problems).toEqual([]);
  });

  it.each(CODES)("%s gives the two buttons of each dialog different captions", (code) => {
    const catalogue = catalogues[code];
    expect(BUTTON_PAIRS.filter(([a, b]) => catalogue[a] === catalogue[b])).toEqual([]);
  });

  it.each(CODES)("%s writes the texts for the joins their callers make", (code) => {
    // "contact us" must not bring its own full stop, and the photo note must open with the break
    // that parts it from the question. The bold words must equal the Login and Send captions, in
    // that order, so that the sentence names the buttons as they appear.
    const catalogue = catalogues[code];
    expect(catalogue["contact us"]).not.toMatch(/\.\s*$/);
    expect(catalogue[PHOTO_NOTE].startsWith("</br>")).toBe(true);
    const bold = [...catalogue[LOGIN_OR_SEND].matchAll(/<b>(.*?)<\/b>/g)].map((match) => match[1]);
    expect(bold).toEqual([catalogue.Login, catalogue.Send]);
  });

  it("in en_GB, the joined confirmations equal the ids that hold them whole", () => {
    const photo = en[PHOTO_QUESTION] + en[PHOTO_NOTE];
    const deleteAll = `${en[DELETE_ALL_QUESTION]}</br><i><b>Note:</b>${en[DELETE_ALL_NOTE]}.</i>`;
    expect(en[photo]).toBe(photo);
    expect(en[deleteAll]).toBe(deleteAll);
  });

  // A second lookup changes a text only when the translation is itself an id with another
  // translation. In the three languages named, "habitat" gives "Habitat", which is such an id.
  it.each(CODES)("%s shows a text looked up twice unchanged, but for the habitat title", (code) => {
    const catalogue = catalogues[code];
    const changed = ids.filter((id) => {
      const once = catalogue[id];
      return (Object.hasOwn(catalogue, once) ? catalogue[once] : once) !== once;
    });
    const habitatIsKey = ["fr_BE", "nl_BE", "sk_SK"].includes(code);
    expect(changed).toEqual(habitatIsKey ? ["habitat"] : []);
    if (habitatIsKey) expect(catalogue.habitat).toBe("Habitat");
  });

  it("en_GB gives every id itself but the first name and the linked developer credit", () => {
    const differ = ids.filter((id) => en[id] !== id);
    expect(differ.sort()).toEqual(["Firstname", about.ABOUT_DEVELOPERS].sort());
    expect(en.Firstname).toBe("First name");
    // The compiled catalogue holds a mark where the address belongs; `fillDeveloperUrl` puts the
    // address in.
    const link = `<a href="${DEVELOPER_URL_MARK}">${about.DEVELOPER_NAME}</a>`;
    expect(en[about.ABOUT_DEVELOPERS]).toBe(about.ABOUT_DEVELOPERS.replace(about.DEVELOPER_NAME, link));
  });

  it.each(translated)("%s leaves in English only the texts it shares with English", (code) => {
    const catalogue = catalogues[code];
    const same = ids.filter((id) => catalogue[id] === id);
    expect(same.sort()).toEqual([...SAME_IN_ALL, ...SAME_BY_LANGUAGE[code]].sort());
  });
});

describe("the developer link", () => {
  it("gets the address from the build, and refuses one that is not a plain web address", () => {
    const fill = fillDeveloperUrl("https://team.example/ladybirds/");
    expect(fill(en)[about.ABOUT_DEVELOPERS]).toContain('<a href="https://team.example/ladybirds/">');
    expect(fill(catalogues.fr_BE)[about.ABOUT_DEVELOPERS]).toContain(
      '<a href="https://team.example/ladybirds/">',
    );
    // The address is checked as soon as it is passed, before any catalogue is filled.
    for (const url of [
      "",
      "javascript:alert(1)",
      'https://x.example/"><b>',
      "https://x.example/%20",
      "ftp://x",
    ]) {
      expect(() => fillDeveloperUrl(url), url).toThrow(/APP_DEVELOPER_URL/);
    }
  });
});

describe("t over the shipped catalogues", () => {
  // The number 4 comes back as text, and a key without a catalogue entry comes back unchanged.
  it.each([
    ["it_IT", "Today", "Oggi"],
    ["en_GB", "Today", "Today"],
    ["en_GB", "Firstname", "First name"],
    ["fr_BE", 4, "4"],
    ["nl_BE", "Page not found :(", "Page not found :("],
  ] as const)("in %s gives %j as %j", async (language, key, text) => {
    // `t` takes no language, so the case loads one and then selects it in the shared model; en_GB
    // is put back for the next case.
    await loadLanguage(language);
    appModel.set("language", language);
    expect(t(key)).toBe(text);
    appModel.set("language", "en_GB");
  });
});
