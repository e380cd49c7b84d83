// What start-up learns about the device: the device record and identifier, the phones' media
// folders and the app's version text. Start-up writes them once; everything else reads them here.
// The platform the app runs as is the platform's own answer (`getPlatform().name`).

import type { DeviceInfo } from "../platform";

const WEB_DEVICE: DeviceInfo = { platform: "Web", version: "", model: "", uuid: "undefined" };

let deviceRecord: DeviceInfo = WEB_DEVICE;
let deviceID = "undefined";
let androidMediaPath = "";
let iosMediaPath = "";
let appVersionText = "";

export function getDeviceID(): string {
  return deviceID;
}

export function getDeviceRecord(): DeviceInfo {
  return deviceRecord;
}

export function getAndroidMediaPath(): string {
  return androidMediaPath;
}

export function getIosMediaPath(): string {
  return iosMediaPath;
}

export function getAppVersionText(): string {
  return appVersionText;
}

export function recordDevice(device: DeviceInfo): void {
  deviceRecord = device;
  deviceID = device.uuid;
}

export function recordAndroidMediaPath(path: string): void {
  androidMediaPath = path;
}

export function recordIosMediaPath(path: string): void {
  iosMediaPath = path;
}

export function recordAppVersionText(version: string): void {
  appVersionText = version;
}
