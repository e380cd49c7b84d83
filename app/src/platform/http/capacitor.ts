// A phone shell's web view fetches as a browser does; its page has an origin of its own
// (capacitor://localhost, https://localhost), which the services answer through CORS.

import type { Http } from "./index";
import { createFetchHttp } from "./web";

export function createCapacitorHttp(): Http {
  return createFetchHttp();
}
