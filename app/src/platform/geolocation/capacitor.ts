// A phone shell's web view answers position requests itself (the app only logs the answer), so
// no plugin is needed for them.

import type { Geolocation } from "./index";
import { createWebGeolocation } from "./web";

export function createCapacitorGeolocation(): Geolocation {
  return createWebGeolocation();
}
