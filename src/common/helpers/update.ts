import { getDevice } from "@lib/device/index.ts";
import { CONFIG } from "../config/config.ts";
import { appModel } from "../models/app_model.ts";
import { radio } from "../radio.ts";
import { log } from "./log.ts";

/** An update step: calls back once, with an error or nothing, and whether to restart the app after all steps. */
export type UpdateStep = (done: (error?: unknown, restart?: boolean) => void) => void;

/** The shortest time the update dialog stays up. */
export const MIN_UPDATE_TIME = 5000;

export interface UpdatePlan {
  /** Versions that have an update step, oldest first. */
  updatesSeq: string[];
  updates: Record<string, UpdateStep>;
}

/** This version brings no update steps. */
export const plan: UpdatePlan = { updatesSeq: [], updates: {} };

/**
 * 1 when `a` is newer than `b`, -1 when older, 0 when equal. Parts compare as whole numbers from the
 * left; a missing part counts as 0, and a part that is no whole number compares as text.
 */
export function versionCompare(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? "0";
    const y = pb[i] ?? "0";
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx > ny ? 1 : -1;
    } else if (x !== y) {
      return x > y ? 1 : -1;
    }
  }
  return 0;
}

/**
 * Records a new version and runs its update steps behind a dialog, then calls back once.
 * Never calls back when a step fails or a restart is made.
 */
export function run(callback: () => void, steps: UpdatePlan = plan): void {
  const stored = appModel.get("appVersion") as string | undefined;
  const running = CONFIG.version;
  if (stored === running) {
    callback();
    return;
  }
  appModel.set("appVersion", running);
  appModel.save();
  if (!stored) {
    callback();
    return;
  }
  const first = steps.updatesSeq.findIndex((version) => versionCompare(version, stored) === 1);
  if (first < 0) {
    callback();
    return;
  }

  getDevice().hideSplashScreen();
  radio.trigger("app:dialog", {
    title: "Updating",
    body: "This should take only a moment...",
    hideAllowed: false,
  });
  const startTime = Date.now();
  let restart = false;

  const finish = () => {
    if (restart) {
      radio.trigger("app:restart");
      return;
    }
    const done = () => {
      radio.trigger("app:dialog:hide", true);
      callback();
    };
    const rest = MIN_UPDATE_TIME - (Date.now() - startTime);
    if (rest > 0) setTimeout(done, rest);
    else done();
  };

  const next = (index: number) => {
    if (index >= steps.updatesSeq.length) {
      finish();
      return;
    }
    const step = steps.updates[steps.updatesSeq[index]];
    if (!step) {
      log("Update: error with update function.", "e");
      restart = false;
      finish();
      return;
    }
    step((error, restartAfter) => {
      if (error) {
        radio.trigger("app:dialog:error", "Sorry, an error has occurred while updating the app");
        return;
      }
      if (restartAfter) restart = true;
      next(index + 1);
    });
  };
  next(first);
}
