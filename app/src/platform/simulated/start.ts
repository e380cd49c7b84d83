// The page's start of a simulated phone (?platform=Android or ?platform=iOS). The entry loads
// this module only when asked, so the desktop build carries none of the phone.

import type { NotificationPermissionState, Platform } from "../index";
import { SIMULATED_KEY_PREFIX } from "../store";
import { createPrefixedStore } from "../store/simulated";
import { installPhonePanel } from "./panel";
import { createSimulatedPhone, type PhoneKind } from "./phone";
import { installNotificationTray } from "./tray";

export function startSimulatedPhone(kind: PhoneKind, search: string): Platform {
  let store = null;
  try {
    store = createPrefixedStore(window.localStorage, `${SIMULATED_KEY_PREFIX}${kind}:`);
  } catch {
    store = null;
  }
  const phone = createSimulatedPhone({
    kind,
    store,
    readyDelayMs: 30,
    uuid: simulatedDeviceId(kind),
    deviceStorage: "browser",
    notificationPermission: storedPermission(kind),
  });
  // Like a phone's settings, the permission outlives the app: a reload finds it as it was left.
  phone.onNotificationsChange(() => keepPermission(kind, phone.notificationPermission()));
  // Browser tests and a developer's console look at the phone through this (its notifications:
  // pendingNotifications(), trigger(id), tap(id), setPermission(state)).
  (window as unknown as { lumoraPhone: unknown }).lumoraPhone = phone;
  installPhonePanel(phone, new URLSearchParams(search).has("phonePanel"));
  installNotificationTray(phone);
  return phone.platform;
}

/** The simulated phone keeps one identifier per browser, as a real device keeps its own. */
function simulatedDeviceId(kind: PhoneKind): string {
  const key = `${SIMULATED_KEY_PREFIX}${kind}-device-id`;
  try {
    const known = window.localStorage.getItem(key);
    if (known) return known;
    const id = crypto.randomUUID();
    window.localStorage.setItem(key, id);
    return id;
  } catch {
    return crypto.randomUUID();
  }
}

function permissionKey(kind: PhoneKind): string {
  return `${SIMULATED_KEY_PREFIX}${kind}-notification-permission`;
}

function storedPermission(kind: PhoneKind): NotificationPermissionState | undefined {
  try {
    const stored = window.localStorage.getItem(permissionKey(kind));
    return stored === "prompt" || stored === "granted" || stored === "denied" ? stored : undefined;
  } catch {
    return undefined;
  }
}

function keepPermission(kind: PhoneKind, state: NotificationPermissionState): void {
  try {
    if (window.localStorage.getItem(permissionKey(kind)) !== state)
      window.localStorage.setItem(permissionKey(kind), state);
  } catch {
    // A browser that keeps nothing starts the phone at "prompt" again.
  }
}
