// What the app learns about the device it runs on: the platform's name, touch input, the phone
// bridge with its ready signal, and the device information record.

export type PlatformName = "iOS" | "Android" | "Web";

/** The device information record a phone bridge reports. */
export interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
  uuid: string;
  manufacturer?: string;
}

export interface DeviceFacts {
  /** The platform the app runs as: a phone reporting any name but "iOS" or "Android" runs as "Web". */
  readonly name: PlatformName;
  /** The platform name exactly as the device reports it. */
  readonly reportedName: string;
  /** Whether the view takes touch input (fixed for the run). */
  readonly touch: boolean;
  /** Whether a phone bridge is present to send the platform-ready signal. */
  readonly hasPhoneBridge: boolean;
  /** The phone bridge's platform-ready signal; never fires where there is no bridge. */
  whenReady(fn: () => void): void;
  /** The device information record, when a phone bridge provides one. */
  readonly device: DeviceInfo | null;
  /** The device's language setting as a language tag ("en-US"); empty when it reports none. */
  readonly language: string;
}

export function platformNameOf(reported: string): PlatformName {
  return reported === "iOS" || reported === "Android" ? reported : "Web";
}
