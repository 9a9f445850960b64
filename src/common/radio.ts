import { channel } from "@lib/screen/index.ts";

/** The app channel "app": region requests, dialogs and area navigation. */
export const radio = channel("app");
