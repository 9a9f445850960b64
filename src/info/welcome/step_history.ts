import { currentFragment } from "../../common/helpers/fragment.ts";

/** The mark of the country step's own history entry. */
const COUNTRY_STEP = "welcome:country";

type StepState = { welcomeStep?: string } | null;

let onBack: (() => void) | undefined;

function atCountryStep(): boolean {
  return (window.history.state as StepState)?.welcomeStep === COUNTRY_STEP;
}

window.addEventListener("popstate", () => {
  const back = onBack;
  if (!back || atCountryStep()) return;
  onBack = undefined;
  // Back to the language step's entry; any other history step leaves the flow.
  if (currentFragment() === "info/welcome") back();
});

/**
 * Gives the country step an entry of its own in the history, at the same address, so that back on
 * the country list runs `back` (the language list again) rather than leaving the app.
 */
export function enterCountryStep(back: () => void): void {
  onBack = back;
  if (!atCountryStep()) window.history.pushState({ welcomeStep: COUNTRY_STEP }, "", window.location.href);
}

/**
 * Ends the country step before the flow moves on to `fragment`: the step's entry becomes that of the
 * next screen, so that the history holds the welcome flow once.
 */
export function leaveCountryStep(fragment: string): void {
  onBack = undefined;
  if (atCountryStep()) window.history.replaceState(null, "", `#${fragment}`);
}
