/*
 * Checks the identifier that setUUID makes, keeps or replaces, and the address built for a sync
 * document. Each test starts on an empty in-memory store with a browser's device record, and the
 * phone cases record another device over it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { recordDevice } from "../state/device";
import { checkStoreAvailable, getStoredObject, setStoredObject } from "../state/store";
import { setUUID } from "./deviceIdentifier";
import { syncDocumentUrl } from "./services";

/**
 * The third group starts with the version, 4; the fourth with 8, 9, a or b, the variant bits that
 * randomUuid sets by hand where crypto.randomUUID is absent.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  setPlatform(createWebPlatform({ touch: false, store: createMemoryStore() }));
  checkStoreAvailable();
  recordDevice({ platform: "Web", version: "", model: "", uuid: "undefined" });
});

describe("the device-or-browser identifier", () => {
  it("is a random version-4 UUID in a browser, a new one for every browser", () => {
    const first = setUUID();
    expect(first).toMatch(V4);
    // The text "undefined" counts as no identifier, so the next call has to draw a new one.
    setStoredObject("UUID", "undefined");
    expect(setUUID()).not.toBe(first);
  });

  it("is the platform name and the device's own identifier on a phone", () => {
    recordDevice({ platform: "Android", version: "14", model: "Pixel 8", uuid: "5f3a-91" });
    expect(setUUID()).toBe("Android-5f3a-91");
  });

  it.each(["", "undefined", "null"])(
    "is made anew when the stored one is %j, and kept otherwise",
    (stored) => {
      recordDevice({ platform: "iOS", version: "17.4", model: "iPhone15,2", uuid: "C0FFEE" });
      setStoredObject("UUID", stored);
      expect(setUUID()).toBe("iOS-C0FFEE");
      setStoredObject("UUID", "Android-kept");
      expect(setUUID()).toBe("Android-kept");
      expect(getStoredObject("UUID")).toBe("Android-kept");
    },
  );
});

describe("a sync document's address", () => {
  // An unescaped + would be read back as a space, and an unescaped & would start a second
  // status_val. A missing token is sent as the text null.
  it.each([
    ["sam+quit@example.com", "tok/en+=", "id=sam%2Bquit%40example.com&status_val=0&token=tok%2Fen%2B%3D"],
    ["a&status_val=2@example.com", undefined, "id=a%26status_val%3D2%40example.com&status_val=0&token=null"],
  ])("names %s and nothing else", (id, token, query) => {
    const address = new URL(syncDocumentUrl(id, 0, token));
    expect(address.pathname).toBe("/api.php");
    expect(address.search).toBe("?" + query);
    expect(address.searchParams.get("id")).toBe(id);
  });
});
