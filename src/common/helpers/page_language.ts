import type { AppModel } from "../models/app_model.ts";

/** The page's `lang` for one of the app's language codes ("en_GB" gives "en-GB"). */
export function pageLang(code: string): string {
  return code.replace("_", "-");
}

/**
 * Keeps the page's `lang` on the interface language, so that a screen reader speaks each screen with
 * the voice of the language it is written in.
 */
export function followLanguage(settings: AppModel, root: HTMLElement = document.documentElement): void {
  const apply = () => {
    root.lang = pageLang(settings.get("language") ?? "en_GB");
  };
  apply();
  settings.on("change:language", apply);
}
