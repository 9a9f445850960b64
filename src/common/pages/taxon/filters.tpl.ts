/*
 * Turns the filter setting into the markup of the filter dialog's body. A fixed table of groups
 * gives the order, wording and pictures; the template walks it, looks up the ticked values of each
 * group by its key and joins the rows into one string. The panel id ties page and setting
 * together: the key derived from it finds the ticks here, and the view derives the same key from
 * the panel's id when a box changes.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../helpers/translator.ts";

type FilterValue = {
  /**
   * Compared exactly with the stored values to tick the box, whereas the label is only wording
   * passed through the translator.
   */
  value: string;
  label: string;
  /** The pattern's picture (pronotum values). */
  picture?: string;
};

type FilterGroup = {
  /** Names the panel on screen; the group key is the panel id followed by "Group". */
  panel: string;
  label: string;
  values: readonly FilterValue[];
};

/** The filter groups of the dialog, in screen order. */
export const FILTER_GROUPS: readonly FilterGroup[] = [
  { panel: "favourites", label: "Favourites", values: [{ value: "favourite", label: "My favourites only" }] },
  {
    panel: "colour",
    label: "Colour",
    values: ["black", "brown", "red", "orange", "yellow", "pink", "white/cream/beige"].map((value) => ({
      value,
      label: value,
    })),
  },
  {
    panel: "size",
    label: "Size",
    values: [
      { value: "small", label: "smaller than 5mm" },
      { value: "large", label: "larger than 5mm" },
    ],
  },
  {
    panel: "pronotum",
    label: "Pronotum",
    values: [
      { value: "m", label: "M-shape", picture: "images/M-shape.jpeg" },
      { value: "colour", label: "No pattern (one colour)", picture: "images/no pattern (one colour).jpeg" },
      { value: "spots", label: "With spots", picture: "images/with spots.jpeg" },
      {
        value: "patch",
        label: "With white patch on each side",
        picture: "images/with white patch on each side.jpeg",
      },
      {
        value: "none",
        label: "Different pattern (none of them)",
        picture: "images/different pattern (none of them).jpeg",
      },
    ],
  },
];

/**
 * For example, "colour" becomes "colourGroup", which also serves as a class on the group's
 * checkbox rows.
 */
export const groupKeyOf = (panel: string): string => `${panel}Group`;

/** Every group key with the values ticked in it. */
export type FiltersData = Record<string, readonly string[]>;

function item(group: string, value: FilterValue, ticked: boolean): string {
  const box = html`<input type="checkbox" value="${value.value}"${ticked ? " checked" : ""} />`;
  // A value with a picture yields two list rows, its wording first and then the box with the
  // image. The file names hold spaces, so encodeURI turns "images/with spots.jpeg" into
  // "images/with%20spots.jpeg" and keeps the slash.
  if (value.picture) {
    return html`<li class="pronotum-label">${t(value.label)}</li>
      <li class="item item-checkbox ${group} ${value.value}">
        <label>${raw(box)}<img src="${encodeURI(value.picture)}" alt="${t(value.label)}" loading="lazy" /></label>
      </li>`;
  }
  return html`<li class="item item-checkbox ${group} ${value.value}">
    <label>${raw(box)}<span>${t(value.label)}</span></label>
  </li>`;
}

/** The filter dialog's body: one collapsible group per row, a checkbox per value. */
export default (d: FiltersData) =>
  FILTER_GROUPS.map((group) => {
    const key = groupKeyOf(group.panel);
    const ticked = d[key] ?? [];
    const items = group.values.map((value) => raw(item(key, value, ticked.includes(value.value))));
    return html`<li class="table-view-cell filter-group">
      <a href="#" class="filter-group-title" data-collapse="${group.panel}">${t(group.label)}</a>
      <div id="${group.panel}" class="filter-panel"><ul class="filter-items">${items}</ul></div>
    </li>`;
  }).join("");
