import { GB_LAND_HECTADS } from "./gb_hectads.ts";

let landHectads: Set<string> | undefined;

function landHectadSet(): Set<string> {
  if (!landHectads) {
    landHectads = new Set();
    for (const [square, codes] of Object.entries(GB_LAND_HECTADS)) {
      for (const code of codes.split(" ")) landHectads.add(square + code);
    }
  }
  return landHectads;
}

export const MappingUtils = {
  /** True when the hectad (two letters and two digits, e.g. "TQ38") holds land of Great Britain. */
  is_gb_hectad(hectad: string): boolean {
    return typeof hectad === "string" && landHectadSet().has(hectad);
  },
};
