import { View, type TemplateData } from "@lib/screen/index.ts";
import type { AsModel } from "@lib/norvexa/index.ts";
import { CONFIG } from "../../common/config/config.ts";
import { toDateInputValue } from "../../common/helpers/date.ts";
import { choiceKeydown } from "../../common/helpers/choice_keys.ts";
import { earliestDate } from "../../common/helpers/date_text.ts";
import { focusWithKeyboard } from "../../common/helpers/keyboard.ts";
import { log } from "../../common/helpers/log.ts";
import { escape, unescape } from "../../common/helpers/string.ts";
import type { Sample } from "../../common/models/sample.ts";
import type { RadioData } from "../../common/views/radio.tpl.ts";
import type { CommentData } from "./comment.tpl.ts";
import type { DateData } from "./date.tpl.ts";
import "./attr.css";

export type AttrName = "date" | "number" | "habitat" | "comment";

export const ATTRS: readonly AttrName[] = ["date", "number", "habitat", "comment"];

export function isAttr(name: string): name is AttrName {
  return (ATTRS as readonly string[]).includes(name);
}

/** What a page read from its control: at most its one attribute. */
export interface AttrValues {
  date?: Date;
  number?: string;
  habitat?: string;
  comment?: string;
}

const numberEntry = CONFIG.norvexa.occurrence.number;
const habitatEntry = CONFIG.norvexa.sample.habitat;

/** The choices of the number and habitat pages, in the configuration's order, and the unstored default. */
export const CHOICES = {
  number: { selection: numberEntry._values ?? [], default: numberEntry.default },
  habitat: { selection: Object.keys(habitatEntry.values ?? {}), default: habitatEntry.default },
} as const;

/** Local midnight of the calendar day of a "YYYY-MM-DD" text; nothing for any other text. */
export function dateOfInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 are not moved to the 1900s
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

function templateOf(attr: string): string | undefined {
  if (attr === "number" || attr === "habitat") return "common/radio";
  return attr === "date" || attr === "comment" ? `samples/attr/${attr}` : undefined;
}

/**
 * One attribute page's control: a date input, a list of choices or a text area. A tap on a choice
 * raises "save". While read-only (the record is being sent) the control cannot be changed.
 */
export class MainView extends View<AsModel<Sample>> {
  readonly attr: string;
  private readOnly = false;

  constructor(options: { attr: string; model: AsModel<Sample> }) {
    super({
      model: options.model,
      id: `sample-attr-${options.attr}`,
      className: "sample-attr",
      template: templateOf(options.attr),
    });
    this.attr = options.attr;
    if (!isAttr(options.attr)) log("Samples:Attribute:MainView: no such attribute.", "e");
  }

  override events() {
    return {
      "click input[type='radio']": () => {
        if (!this.readOnly) this.trigger("save");
      },
      // The arrow keys move between the choices; Enter, Space or a tap chooses.
      "keydown input[type='radio']": (event: Event) => choiceKeydown(event as KeyboardEvent, this.el),
    };
  }

  override serializeData(): DateData | RadioData | CommentData | TemplateData {
    const sample = this.model;
    const occurrence = sample.getOccurrence();
    const readOnly = this.readOnly;
    switch (this.attr) {
      case "date":
        return {
          date: toDateInputValue(sample.get("date") as Date | string),
          minDate: toDateInputValue(earliestDate()),
          maxDate: toDateInputValue(new Date()),
          readOnly,
        };
      case "number":
        return {
          message: "How many individual?",
          selection: CHOICES.number.selection,
          selected: occurrence?.get("number") as string | undefined,
          disabled: readOnly,
        };
      case "habitat":
        return {
          message: "What sort of habitat did you find the ladybirds in?",
          selection: CHOICES.habitat.selection,
          selected: sample.get("habitat") as string | undefined,
          disabled: readOnly,
        };
      case "comment":
        return { value: unescape(occurrence?.get("comment")), readOnly };
      default:
        return {};
    }
  }

  override onAttach(): void {
    if (this.readOnly) return;
    if (this.attr === "date") this.el.querySelector<HTMLElement>("#sample-date")?.focus();
    if (this.attr === "comment") focusWithKeyboard(this.el.querySelector<HTMLElement>("#record-comment"));
  }

  /** Shows the control as it is, or unchangeable; drawn again only when that changes. */
  setReadOnly(readOnly: boolean): void {
    if (readOnly === this.readOnly) return;
    this.readOnly = readOnly;
    if (this.isRendered) this.render();
  }

  /** Writes a picked date into the date input, as its local calendar day. */
  setDate(date: Date): void {
    const input = this.el.querySelector<HTMLInputElement>("#sample-date");
    if (input) input.value = toDateInputValue(date);
  }

  getValues(): AttrValues {
    switch (this.attr) {
      case "date": {
        const date = dateOfInput(this.el.querySelector<HTMLInputElement>("#sample-date")?.value ?? "");
        return date ? { date } : {};
      }
      case "number":
      case "habitat": {
        const checked = this.el.querySelector<HTMLInputElement>("input[name='group']:checked");
        const choice = checked?.value;
        if (choice === undefined || choice === CHOICES[this.attr].default) return {};
        return { [this.attr]: choice };
      }
      case "comment":
        return { comment: escape(this.el.querySelector<HTMLTextAreaElement>("#record-comment")?.value) };
      default:
        return {};
    }
  }
}
