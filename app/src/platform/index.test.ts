/*
 * Checks how the name a phone reports becomes the app's platform name. The cases share the
 * module's one current platform: each installs its own through setPlatform before it reads
 * anything back.
 */
import { describe, expect, it } from "vitest";
import { getPlatform, isPhone, setPlatform } from "./index";
import { createSimulatedPhone } from "./simulated";
import { createWebPlatform } from "./web";

describe("the platform's name", () => {
  // Only the exact spellings count: "android" in lower case runs as Web, while reportedName keeps
  // it as reported.
  it.each([
    ["Android", "Android", true],
    ["iOS", "iOS", true],
    ["BlackBerry", "Web", false],
    ["android", "Web", false],
  ] as const)("a phone reporting %s runs as %s", (reported, name, phone) => {
    const platform = createSimulatedPhone({ kind: "Android", reportedName: reported }).platform;
    setPlatform(platform);
    expect(getPlatform().name).toBe(name);
    expect(getPlatform().reportedName).toBe(reported);
    expect(platform.device?.platform).toBe(reported);
    expect(isPhone()).toBe(phone);
  });

  it("the desktop mode is Web and no phone", () => {
    setPlatform(createWebPlatform({ touch: true, store: null }));
    expect(getPlatform().name).toBe("Web");
    expect(getPlatform().reportedName).toBe("Web");
    expect(isPhone()).toBe(false);
  });
});
