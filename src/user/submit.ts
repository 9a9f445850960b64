import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { isOnline } from "../common/helpers/device.ts";
import type { FormErrors } from "../common/helpers/validate.ts";
import type { UserFormView } from "./form_view.ts";

export interface Submission<T> {
  view: UserFormView;
  values: T;
  validate: (values: T) => FormErrors | undefined;
  request: (values: T) => Promise<unknown>;
  onSuccess: () => void;
}

/**
 * One submission of an account form, in the order every account screen keeps: the network test, the
 * form check (rows marked, nothing sent), then the spinner and the request. Its outcome takes the
 * spinner's place; a failure shows the error dialog and the form keeps what was typed.
 */
export async function submit<T>({
  view,
  values,
  validate,
  request,
  onSuccess,
}: Submission<T>): Promise<void> {
  if (!isOnline()) {
    radio.trigger("app:dialog", { title: "Sorry", body: "Looks like you are offline!" });
    return;
  }
  const errors = validate(values);
  if (errors) {
    view.trigger("form:data:invalid", errors);
    return;
  }
  view.trigger("form:data:invalid", {});
  radio.trigger("app:loader");
  try {
    await request(values);
  } catch (err) {
    log(err, "e");
    radio.trigger("app:dialog:error", err);
    return;
  }
  onSuccess();
}
