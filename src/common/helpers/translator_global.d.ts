import type { dic as missedKeys, t as translate } from "./translator.ts";

declare global {
  /** The translator, installed process-wide when its module loads. */
  var t: typeof translate;
  /** The keys that the translator missed in this run. */
  var dic: typeof missedKeys;
}
