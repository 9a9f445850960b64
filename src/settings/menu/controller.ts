import { raw } from "@lib/screen/index.ts";
import { radio } from "../../common/radio.ts";
import { log } from "../../common/helpers/log.ts";
import { t } from "../../common/helpers/translator.ts";
import { appModel } from "../../common/models/app_model.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import type { DialogButton } from "../../common/dialog_region.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { MenuView } from "./menu_view.ts";
import { resetAll } from "./reset_app.ts";

/** How an action of the menu ended. */
export type Outcome = { ok: true } | { ok: false; error: unknown };
export type OutcomeCallback = (outcome: Outcome) => void;

/** The app settings that a switch of the menu may change. */
const SWITCHES = ["useTraining"] as const;
type Switch = (typeof SWITCHES)[number];
const isSwitch = (setting: string): setting is Switch => (SWITCHES as readonly string[]).includes(setting);

/** Milliseconds the "Done!" notice stays. */
export const NOTICE_TIME = 1000;

/** Runs the work and hands its outcome on; a failure is logged first. */
function settle(work: () => Promise<void>, callback: OutcomeCallback): void {
  Promise.resolve()
    .then(work)
    .then(
      () => callback({ ok: true }),
      (error: unknown) => {
        log(error, "e");
        callback({ ok: false, error });
      },
    );
}

/** The "Done!" notice, or the error dialog in the confirmation's place. */
function report(outcome: Outcome): void {
  if (outcome.ok) radio.trigger("app:dialog", { title: "Done!", timeout: NOTICE_TIME });
  else radio.trigger("app:dialog:error", outcome.error);
}

/** A confirmation: "Cancel" closes it; its action runs once, however often its button is pressed. */
function confirm(options: { title: string; body: string; class?: string; action: DialogButton }): void {
  let pressed = false;
  const { onClick } = options.action;
  radio.trigger("app:dialog", {
    title: options.title,
    body: raw(options.body),
    class: options.class,
    ofScreen: true,
    buttons: [
      { title: "Cancel", onClick: () => radio.trigger("app:dialog:hide") },
      {
        ...options.action,
        onClick: () => {
          if (pressed) return;
          pressed = true;
          onClick?.();
        },
      },
    ],
  });
}

export const SettingsMenuController = {
  /** The settings menu, drawn anew from the stored settings. */
  show(): void {
    log("Settings:Menu:Controller: showing.", "d");
    const view = new MenuView({ model: appModel });
    view.on("setting:toggled", (setting: string, on: boolean) =>
      SettingsMenuController.onSettingToggled(setting, on),
    );
    view.on("samples:submit:all", () => SettingsMenuController.confirmSubmitAll());
    view.on("samples:delete:all", () => SettingsMenuController.confirmDeleteAll());
    view.on("app:reset", () => SettingsMenuController.confirmReset());
    radio.trigger("app:main", view);
    radio.trigger("app:header", new HeaderView({ model: { title: "Settings" } }));
  },

  /** Stores a switch's new state; a change of training mode also ends the draft's reuse. */
  onSettingToggled(setting: string, on: boolean): void {
    log("Settings:Menu:Controller: setting toggled.", "d");
    if (!isSwitch(setting)) return;
    // The draft was begun in the other mode: the Record button starts a new record instead.
    if (setting === "useTraining") appModel.unset("draftSampleID");
    appModel.set(setting, on);
    appModel.save();
  },

  confirmSubmitAll(): void {
    confirm({
      title: "Submit All",
      body: t("Are you sure you want to set all valid records for submission?"),
      action: {
        title: "OK",
        class: "btn-positive",
        onClick: () => SettingsMenuController.sendAllSamples(report),
      },
    });
  },

  confirmDeleteAll(): void {
    confirm({
      title: "Delete All",
      body:
        t("Are you sure you want to delete all successfully synchronised local records?") +
        "<br><i><b>Note:</b> " +
        t("records on the server will not be touched") +
        ".</i>",
      action: {
        title: "Delete",
        class: "btn-negative",
        onClick: () => SettingsMenuController.deleteAllSamples(report),
      },
    });
  },

  confirmReset(): void {
    confirm({
      title: "Reset",
      class: "error",
      body: t(
        "Are you sure you want to reset the application to its initial state? This will wipe all the locally stored app data!",
      ),
      action: {
        title: "Reset",
        class: "btn-negative",
        onClick: () => SettingsMenuController.resetApp(report),
      },
    });
  },

  /** Starts sending every saved record not yet on the server; does not wait for the sends. */
  sendAllSamples(callback: OutcomeCallback): void {
    settle(() => {
      log("Settings:Menu:Controller: sending all samples.", "d");
      return savedSamples.syncAll();
    }, callback);
  },

  /** Removes from the device every record the warehouse has accepted. */
  deleteAllSamples(callback: OutcomeCallback): void {
    settle(() => {
      log("Settings:Menu:Controller: deleting all samples.", "d");
      return savedSamples.removeAllSynced();
    }, callback);
  },

  /** Takes the app back to its first-run state (see `resetAll`). */
  resetApp(callback: OutcomeCallback): void {
    settle(resetAll, callback);
  },
};
