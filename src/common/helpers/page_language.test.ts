/*
 * Runs `followLanguage` on a model of its own and a detached html element, so the test run's page
 * keeps its lang and the singleton its language.
 */
import { beforeEach, expect, it } from "vitest";
import { AppModel } from "../models/app_model.ts";
import { followLanguage } from "./page_language.ts";

beforeEach(() => localStorage.clear());

it("keeps the page's lang on the interface language, from the start and on each change", () => {
  const settings = new AppModel();
  settings.set("language", "cs_CZ");
  const root = document.createElement("html");
  followLanguage(settings, root);
  expect(root.lang).toBe("cs-CZ");
  settings.set("language", "fr_BE");
  expect(root.lang).toBe("fr-BE");
});
