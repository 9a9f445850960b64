import { getDevice } from "@lib/device/index.ts";

// Stand-in until the device helpers land.
export function isIOS(): boolean {
  const device = getDevice();
  if (device.present) return device.platform() === "iOS";
  const ua = device.userAgent().toLowerCase();
  return ua.includes("iphone") || ua.includes("ipad");
}
