// Shapes of the species data file and the photo metadata. A record stores the whole species entry that the
// user picked as its occurrence's `taxon`, so these types are also part of the stored record format.

/** Colour classes that the colour filter matches. */
export type ColourClass = "yellow" | "orange" | "red" | "black" | "brown" | "cream/beige" | "white" | "pink";

/** Descriptive pronotum tags (the pronotum filter uses fixed id lists, not these). */
export type PronotumTag =
  "with spots" | "with white patch on each side" | "none of them" | "M-shape" | "one colour";

/** Habitat classes of a country block (read by no operation). */
export type HabitatClass =
  | "Gardens, allotments and parklands"
  | "Forests and woodlands"
  | "Agricultural areas"
  | "Urban, artificial habitats"
  | "Grasslands"
  | "Wet habitats"
  | "Heathland"
  | "Meadows"
  | "Sand dunes"
  | "River shingle"
  | "Reeds and rushes"
  | "Buildings, garden and parklands"
  | "Conifers";

/** A trait: the classes the filters match and the text the species page shows. */
export interface Trait<F> {
  filter: F[];
  /** A message key, looked up byte for byte. */
  comment: string;
}

/** Body length: whole-millimetre classes 3 to 9, and the length as text ("3.5 - 4.5") or a bare number. */
export interface SizeTrait {
  filter: number[];
  comment: string | number;
}

export interface Habitat {
  /** English habitat descriptions (message keys). */
  comment: string[];
  filter?: HabitatClass[];
}

/** Fields shared by every country block; each appears only where the data has it. */
interface BlockBase {
  exist: "YES" | "NO";
  /** Position in the country's list, from 1; present exactly when `exist` is "YES". */
  order?: number;
  habitat?: Habitat;
  /** Host plants (message keys). */
  plant?: string[];
  /** An English version of `comment`. */
  comment_EN?: string;
  /** A note in the country's language. */
  comment?: string;
}

/** The `UK` block: English name, overwintering as one text. */
export interface UkBlock extends BlockBase {
  common_name?: string;
  overwintering?: string;
}

/** The `SK`, `CZ`, `IT` and `PT` blocks: a name in the country's language, overwintering as a one-text list. */
export interface CountryBlock extends BlockBase {
  common_name?: string;
  overwintering?: [string];
}

/** Belgian common names by upper-case language code. */
export type BelgianNames = {
  NL: string;
  FR?: string;
};

/** The `BE` block: one name per language. */
export interface BelgianBlock extends BlockBase {
  common_name?: BelgianNames;
  overwintering?: [string];
}

/** One species or colour form of the guide; `id` is its position in the data file, from 1. */
export interface SpeciesEntry {
  id: number;
  /** The warehouse's taxon key; entries 1 to 43 only. */
  warehouse_id?: number;
  taxon: string;
  form?: string;
  colour: Trait<ColourClass>;
  size: SizeTrait;
  pronotum: Trait<PronotumTag>;
  pattern: string;
  spots: number | string;
  spot_fusions: string;
  melanic?: string;
  leg: string;
  food: string[];
  UK: UkBlock;
  SK: CountryBlock;
  CZ: CountryBlock;
  IT: CountryBlock;
  PT: CountryBlock;
  BE: BelgianBlock;
}

/** Sizes and credits of an entry's photos; the length of `width` is its number of photos. */
export interface PhotoMetadata {
  id: number;
  width: number[];
  height: number[];
  /** Credit of each photo; a photo past the end of the list has none. */
  author: string[];
}
