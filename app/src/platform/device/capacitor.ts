// A real phone through its Capacitor shell: the device record from the Device plugin, the platform
// from the shell itself, and the ready signal once the record is known.

import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { type DeviceFacts, type DeviceInfo, platformNameOf } from "./index";

export interface CapacitorDevice {
  facts: DeviceFacts;
  /** Sends the ready signal once: `first` runs before the waiting handlers. */
  sendReady(first: () => void): void;
}

/** The shell's platform id ("android", "ios") as the app names platforms. */
export function capacitorPlatformName(id: string): string {
  if (id === "android") return "Android";
  if (id === "ios") return "iOS";
  return id;
}

export async function createCapacitorDevice(): Promise<CapacitorDevice> {
  const [info, id, language] = await Promise.all([
    Device.getInfo().catch(() => null),
    Device.getId().catch(() => null),
    Device.getLanguageTag().catch(() => null),
  ]);
  const device: DeviceInfo = {
    platform: capacitorPlatformName(Capacitor.getPlatform()),
    version: info?.osVersion ?? "",
    model: info?.model ?? "",
    // Without an identifier the device counts as unnamed, as a browser does.
    uuid: id?.identifier || "undefined",
    manufacturer: info?.manufacturer,
  };
  const waiting: (() => void)[] = [];
  let ready = false;
  return {
    facts: {
      name: platformNameOf(device.platform),
      reportedName: device.platform,
      touch: true,
      hasPhoneBridge: true,
      whenReady(fn) {
        if (ready) setTimeout(fn, 0);
        else waiting.push(fn);
      },
      device,
      language: language?.value ?? "",
    },
    sendReady(first) {
      if (ready) return;
      ready = true;
      first();
      for (const fn of waiting.splice(0)) fn();
    },
  };
}
