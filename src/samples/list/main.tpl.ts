import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type MainData = {
  /** The training setting, now. */
  useTraining: boolean;
  loggedIn: boolean;
};

/** The record list's page: training band, sign-in prompt, a note, and the (empty) list of records. */
export default function mainTemplate(d: MainData): string {
  const training = html`<div class="training-band">${t("Training")}</div>`;
  const login = html`<div id="login-warning" class="list-note warning">
    <p>${t("Looks like you have not signed in to your account yet.")}</p>
    <a href="#user/login" id="login-btn" class="btn btn-block btn-positive">${t("Sign in")}</a>
  </div>`;
  return html`${d.useTraining ? raw(training) : ""} ${d.loggedIn ? "" : raw(login)}
    <div class="list-note">${t("Saved recordings.")}</div>
    <ul id="samples-list" class="table-view"></ul>`;
}
