import Backbone from "backbone";
import { getDevice } from "@lib/device/index.ts";
import { CONFIG } from "../config/config.ts";
import { errorText } from "../helpers/error_message.ts";
import { log } from "../helpers/log.ts";
import { t } from "../helpers/translator.ts";
import { email, type FormErrors } from "../helpers/validate.ts";
import {
  LocalRecordStore,
  localStorageSync,
  type StoredRecord,
  type SyncOptions,
} from "./local_storage_sync.ts";

export interface UserAttributes {
  /** The account's id on the website. */
  drupalID: string;
  name: string;
  firstname: string;
  secondname: string;
  email: string;
  /** Held in memory and in the protected credential storage only. */
  password: string;
}

/** The website's user record as login and registration hand it over, with the typed password. */
export interface WebsiteUser {
  id?: string | number | null;
  email?: string | null;
  name?: string | null;
  firstname?: string | null;
  secondname?: string | null;
  password?: string | null;
}

export interface LoginForm {
  name?: string | null;
  password?: string | null;
}

export interface RegistrationForm {
  email?: string | null;
  firstname?: string | null;
  secondname?: string | null;
  password?: string | null;
  "password-confirm"?: string | null;
  "terms-agree"?: boolean | null;
}

export interface ResetForm {
  name?: string | null;
}

/** The entry of the protected credential storage that holds the account password. */
export const PASSWORD_ENTRY = `${CONFIG.name}-user-password`;

const recordSync = localStorageSync(new LocalRecordStore(CONFIG.name), "user", (model): StoredRecord => {
  const { password: _password, ...rest } = model.toJSON() as StoredRecord;
  return rest;
});

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === "";

function describe(err: unknown, secret: string): string {
  const message = errorText(err);
  return secret ? message.split(secret).join("***") : message;
}

function result(errors: FormErrors): FormErrors | undefined {
  return Object.keys(errors).length ? errors : undefined;
}

/** The user account: a record "user" in local storage, its password in protected credential storage. */
export class UserModel extends Backbone.Model<UserAttributes> {
  /** Resolves once the stored password has been read back (it never rejects). */
  readonly ready: Promise<void>;
  private pending: Promise<void> = Promise.resolve();
  private saves = 0;

  constructor() {
    super();
    this.id = "user";
    this.ready = this.load();
  }

  override defaults(): UserAttributes {
    return { drupalID: "", name: "", firstname: "", secondname: "", email: "", password: "" };
  }

  /** The one record of its kind always exists: saving updates it, destroying removes it. */
  override isNew(): boolean {
    return false;
  }

  /**
   * Stores the record without the password, and then the password in protected storage (in order,
   * later) once the record is kept. An empty password leaves protected storage whatever becomes of the
   * record: a password is never kept for an account that is not.
   */
  override sync(method: string, _model: unknown, options?: SyncOptions): JQueryXHR {
    if (method === "read") return recordSync(method, this, options);
    const password = method === "delete" ? "" : text(this.get("password"));
    if (!password) this.storePassword("");
    return recordSync(method, this, {
      ...options,
      success: (response) => {
        if (password) this.storePassword(password);
        options?.success?.(response);
      },
    });
  }

  /** Resolves once every password write asked for so far has finished. */
  flush(): Promise<void> {
    return this.pending;
  }

  hasLogIn(): boolean {
    return !!this.get("password");
  }

  getUser(): string {
    return text(this.get("email"));
  }

  getPassword(): string {
    return text(this.get("password"));
  }

  /**
   * Stores the account and raises "login". When the storage refuses the account, the account held
   * before stays and the refusal is thrown: a login counts only once it is kept.
   */
  logIn(user: WebsiteUser): void {
    log("User: logging in.", "d");
    const before = this.toJSON();
    this.set({
      drupalID: text(user.id),
      password: text(user.password),
      email: text(user.email),
      name: text(user.name),
      firstname: text(user.firstname),
      secondname: text(user.secondname),
    });
    const refused = this.saveNow();
    if (refused) {
      this.set(before);
      throw refused.failure;
    }
    this.trigger("login");
  }

  logOut(): void {
    log("User: logging out.", "d");
    this.set({ email: "", password: "", name: "", firstname: "", secondname: "" });
    this.save();
    this.trigger("logout");
  }

  validateLogin(attrs: LoginForm): FormErrors | undefined {
    const errors: FormErrors = {};
    if (isEmpty(attrs.name)) errors.name = t("can't be blank");
    if (isEmpty(attrs.password)) errors.password = t("can't be blank");
    return result(errors);
  }

  validateRegistration(attrs: RegistrationForm): FormErrors | undefined {
    const errors: FormErrors = {};
    if (isEmpty(attrs.email)) errors.email = t("can't be blank");
    else if (!email(text(attrs.email).trim())) errors.email = t("invalid");
    if (isEmpty(attrs.firstname)) errors.firstname = t("can't be blank");
    if (isEmpty(attrs.secondname)) errors.secondname = t("can't be blank");
    if (isEmpty(attrs.password)) errors.password = t("can't be blank");
    else if (text(attrs.password).length < 2) errors.password = t("is too short");
    const confirm = attrs["password-confirm"];
    if (isEmpty(confirm)) errors["password-confirm"] = t("can't be blank");
    else if (confirm !== attrs.password) errors["password-confirm"] = t("passwords are not equal");
    if (!attrs["terms-agree"]) errors["terms-agree"] = t("you must agree to the terms");
    return result(errors);
  }

  validateReset(attrs: ResetForm): FormErrors | undefined {
    const errors: FormErrors = {};
    if (isEmpty(attrs.name)) errors.name = t("can't be blank");
    return result(errors);
  }

  /** Saves the account (the storage answers at once); what the storage refused it with, if it did. */
  private saveNow(): { failure: unknown } | undefined {
    let refused: { failure: unknown } | undefined;
    this.save(undefined, {
      error: (_model: unknown, failure: unknown) => {
        refused = { failure };
      },
    });
    return refused;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.pending = this.pending.then(task).catch(() => undefined);
    return this.pending;
  }

  private storePassword(password: string): void {
    this.saves += 1;
    const secure = getDevice().secureStorage;
    void this.enqueue(async () => {
      try {
        if (password) await secure.set(PASSWORD_ENTRY, password);
        else await secure.remove(PASSWORD_ENTRY);
      } catch (err) {
        const action = password ? "store" : "remove";
        log(`User: could not ${action} the protected password: ${describe(err, password)}`, "e");
      }
    });
  }

  /**
   * Reads the record back at once and the password after it; moves a password left in the record.
   * Without a stored record there is no account (every save writes the record, and removing it
   * removes the password), so protected storage is not asked.
   */
  private load(): Promise<void> {
    const stored = { record: false, password: false };
    this.fetch({
      success: (_model: unknown, response: unknown) => {
        stored.record = isRecord(response);
        stored.password = hasPassword(response);
      },
    });
    if (!stored.record) return Promise.resolve();
    if (stored.password) {
      // An earlier version kept the password in the record: move it into protected storage.
      log("User: moving the stored password into protected storage.", "d");
      this.save();
      return this.flush();
    }
    const secure = getDevice().secureStorage;
    const revision = this.saves;
    return this.enqueue(async () => {
      let password: string | null = null;
      try {
        password = await secure.get(PASSWORD_ENTRY);
      } catch (err) {
        log(`User: could not read the protected password: ${describe(err, "")}`, "e");
      }
      // A save since the load started holds the newer account.
      if (this.saves === revision && typeof password === "string") this.set("password", password);
    });
  }
}

function isRecord(response: unknown): boolean {
  return !!response && typeof response === "object" && Object.keys(response).length > 0;
}

function hasPassword(response: unknown): boolean {
  return !!response && typeof response === "object" && Object.hasOwn(response, "password");
}

/** The one account instance, read back as the app loads; `ready` once its password is known. */
export const userModel = new UserModel();
