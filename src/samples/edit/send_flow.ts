import { escapeHtml, raw, type View } from "@lib/screen/index.ts";
import { LOCAL, type AsModel, type RemoteValidation } from "@lib/norvexa/index.ts";
import { failureText, type DialogOptions } from "../../common/dialog_region.ts";
import { log } from "../../common/helpers/log.ts";
import { escape } from "../../common/helpers/string.ts";
import { t } from "../../common/helpers/translator.ts";
import { email, type FormErrors } from "../../common/helpers/validate.ts";
import { appModel } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { userModel } from "../../common/models/user_model.ts";
import { radio } from "../../common/radio.ts";
import { EditView, type ContactValues } from "./anonymous_view.ts";

/** The sender of a record, stored on it under these attribute names (texts escaped). */
export interface ContactDetails {
  user_email: string;
  firstname: string;
  secondname: string;
  phone?: string;
}

/** What the flow needs of the dialog layer, beyond the app channel's dialog events. */
export interface DialogLayer {
  show(options: DialogOptions): void;
  hide(permission?: boolean): void;
  /** Runs the callback once no dialog is on screen (also none fading out). */
  whenHidden(callback: () => void): void;
  readonly currentView?: View;
}

export interface SendFlowDeps {
  dialog: DialogLayer;
  /** One step back in history (home with nothing behind). */
  back: () => void;
}

export const LOGIN_CHOICE =
  "Please select <b>Login</b> if you have an account or would like to register, otherwise select <b>Send</b> and enter your contact details.";
export const SEND_FAILED = "Sorry, we have encountered a problem while sending the record.";

export type SendFlow = ReturnType<typeof createSendFlow>;

/** Runs `gone` once the dialog now on screen is closed or replaced by another. */
function whenGone(dialog: DialogLayer, gone: () => void): void {
  const view = dialog.currentView;
  if (view && !view.isDestroyed) view.once("destroy", gone);
  else gone();
}

/**
 * The send flow of the record edit screen: check the record, get its sender (the account, or a choice
 * between logging in and giving contact details), store it as sent by the user, go back, and submit
 * it in the background. A second tap on Send while the flow runs for a record is ignored.
 */
export function createSendFlow(deps: SendFlowDeps) {
  const running = new Set<string>();

  function validateAnonymous(values: ContactValues): FormErrors | undefined {
    const errors: Record<string, string> = {};
    if (!values.email) errors.email = t("can't be blank");
    else if (!email(values.email)) errors.email = t("invalid");
    if (!values.name) errors.name = t("can't be blank");
    if (!values.surname) errors.surname = t("can't be blank");
    return Object.keys(errors).length ? errors : undefined;
  }

  function showInvalidsMessage(invalids: RemoteValidation): void {
    const entries: Array<[string, string]> = [];
    for (const errors of Object.values(invalids.occurrences)) entries.push(...Object.entries(errors));
    entries.push(...Object.entries(invalids.sample));
    const body = entries
      .map(([key, message]) => `<b>${escapeHtml(t(key))}</b> - ${escapeHtml(t(message))}<br>`)
      .join("");
    radio.trigger("app:dialog", { title: "Sorry", body: raw(body), timeout: 2000 });
  }

  function askAnonymous(): Promise<ContactDetails | undefined> {
    return new Promise((resolve) => {
      const form = new EditView();
      const send = () => {
        const values = form.getValues();
        const errors = validateAnonymous(values);
        if (errors) {
          form.onFormDataInvalid(errors);
          return;
        }
        resolve({
          user_email: escape(values.email),
          firstname: escape(values.name),
          secondname: escape(values.surname),
          phone: escape(values.phone),
        });
        deps.dialog.hide();
      };
      deps.dialog.show({
        title: "Your details",
        body: form,
        ofScreen: true,
        buttons: [
          { title: "Send", class: "btn-positive", onClick: send },
          { title: "Cancel", onClick: () => deps.dialog.hide() },
        ],
      });
      // Cancel, a tap beside the dialog or another dialog in its place: no sender.
      whenGone(deps.dialog, () => resolve(undefined));
    });
  }

  function askLogin(): Promise<ContactDetails | undefined> {
    return new Promise((resolve) => {
      let handedOver = false;
      radio.trigger("app:dialog", {
        body: LOGIN_CHOICE,
        ofScreen: true,
        buttons: [
          {
            title: "Login",
            class: "btn-positive",
            onClick: () => {
              radio.trigger("app:dialog:hide");
              radio.trigger("user:login");
            },
          },
          {
            title: "Send",
            onClick: () => {
              handedOver = true;
              resolve(askAnonymous());
            },
          },
        ],
      });
      whenGone(deps.dialog, () => {
        if (!handedOver) resolve(undefined);
      });
    });
  }

  function getUser(): Promise<ContactDetails | undefined> {
    if (userModel.hasLogIn()) {
      return Promise.resolve({
        user_email: escape(userModel.get("email")),
        firstname: escape(userModel.get("firstname")),
        secondname: escape(userModel.get("secondname")),
      });
    }
    return askLogin();
  }

  function onSendError(err: unknown): void {
    log(err ?? "Samples:Edit:Controller: sending failed.", "e");
    const message = failureText(err);
    // A failure without a message is only logged. One that ends while a dialog is up (the contact form
    // fading out, or another screen's dialog) is shown once that dialog has gone, replacing none.
    if (!message) return;
    const body = raw(`${t(SEND_FAILED)}<p><i>${message}</i></p>`);
    deps.dialog.whenHidden(() => radio.trigger("app:dialog:error", body));
  }

  async function run(sample: AsModel<Sample>): Promise<void> {
    if (!sample.isValid({ remote: true })) {
      showInvalidsMessage(sample.validationError as RemoteValidation);
      return;
    }
    const user = await getUser();
    if (!user) return;
    try {
      await sample.save({ ...user });
      sample.metadata.saved = true;
      await sample.save();
      appModel.unset("draftSampleID");
      appModel.save();
      deps.back();
      await sample.save(null, { remote: true });
    } catch (err) {
      onSendError(err);
    }
  }

  /** Runs the flow for one record; every outcome shows as a dialog, a navigation or a change of it. */
  async function save(sample: AsModel<Sample>): Promise<void> {
    log("Samples:Edit:Controller: save clicked.", "d");
    // A record being sent (or sent) is not sent again from here; nor is one whose flow runs.
    if (running.has(sample.cid) || sample.getSyncStatus() !== LOCAL) return;
    running.add(sample.cid);
    try {
      await run(sample);
    } finally {
      running.delete(sample.cid);
    }
  }

  return { save, getUser, askLogin, askAnonymous, validateAnonymous, showInvalidsMessage, onSendError };
}
