import { getDevice, type Platform } from "@lib/device/index.ts";

// The browser fall-backs read the user agent once, when the app loads.
const userAgent = getDevice().userAgent().toLowerCase();
const uaMobile = userAgent.includes("mobile") || userAgent.includes("android");
const uaIOS = userAgent.includes("iphone") || userAgent.includes("ipad");
const uaAndroid = userAgent.includes("android");
const uaAndroidChrome = uaAndroid && (userAgent.includes("chrome") || userAgent.includes("crmo"));

/** True on a phone, where the native bridge gives the device's own information. */
function onDevice(): boolean {
  return getDevice().present;
}

export function isMobile(): boolean {
  return uaMobile;
}

export function isIOS(): boolean {
  return onDevice() ? getDevice().platform() === "iOS" : uaIOS;
}

export function isAndroid(): boolean {
  return onDevice() ? getDevice().platform() === "Android" : uaAndroid;
}

/** True while there is a network connection of any kind. */
export function isOnline(): boolean {
  const state = getDevice().network();
  return onDevice() ? state.connectionType !== "none" && state.connected : state.connected;
}

/** On a phone: whether the connection is Wi-Fi; in a browser: whether it is online. */
export function connectionWifi(): boolean {
  const state = getDevice().network();
  return onDevice() ? state.connectionType === "wifi" : state.connected;
}

/** The operating system's version on a phone; "" in a browser. */
export function getVersion(): string {
  return onDevice() ? getDevice().osVersion() : "";
}

export function getPlatform(): Platform | undefined {
  if (onDevice()) return getDevice().platform();
  if (uaAndroidChrome) return "Android";
  if (isIOS()) return "iOS";
  return undefined;
}
