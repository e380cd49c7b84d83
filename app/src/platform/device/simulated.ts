// The simulated phone's device: its information record and a ready signal sent on request.

import { type DeviceFacts, type DeviceInfo, platformNameOf } from "./index";
import { browserLanguage } from "./web";

export type PhoneKind = "iOS" | "Android";

export interface SimulatedDeviceOptions {
  kind: PhoneKind;
  /** The reported platform name, when a test wants an unusual one. */
  reportedName?: string;
  uuid?: string;
  osVersion?: string;
  model?: string;
  touch?: boolean;
  /** The phone's language setting; the hosting browser's by default. */
  language?: string;
}

export interface SimulatedDevice {
  facts: DeviceFacts;
  /** Sends the ready signal once: `first` runs before the waiting handlers; a second call does nothing. */
  sendReady(first: () => void): void;
}

export function createSimulatedDevice(options: SimulatedDeviceOptions): SimulatedDevice {
  const { kind } = options;
  const waiting: (() => void)[] = [];
  let ready = false;
  const device: DeviceInfo = {
    platform: options.reportedName ?? kind,
    version: options.osVersion ?? (kind === "iOS" ? "17.4" : "14"),
    model: options.model ?? (kind === "iOS" ? "iPhone15,2" : "Pixel 8"),
    uuid: options.uuid ?? makeUuid(),
    manufacturer: kind === "iOS" ? "Apple" : "Google",
  };
  return {
    facts: {
      name: platformNameOf(device.platform),
      reportedName: device.platform,
      touch: options.touch ?? true,
      hasPhoneBridge: true,
      whenReady(fn) {
        // A handler added after the signal runs as a later step, as a real bridge answers.
        if (ready) setTimeout(fn, 0);
        else waiting.push(fn);
      },
      device,
      language: options.language ?? browserLanguage(),
    },
    sendReady(first) {
      if (ready) return;
      ready = true;
      first();
      for (const fn of waiting.splice(0)) fn();
    },
  };
}

function makeUuid(): string {
  if (typeof crypto !== "undefined" && "randomUUID" in crypto) return crypto.randomUUID();
  return "sim-" + Math.floor(Math.random() * 1e12).toString(16);
}
