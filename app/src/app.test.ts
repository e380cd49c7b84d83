import { describe, expect, it } from "vitest";
import { choosePlatform } from "./app";

describe("choosing the platform from the page's address", () => {
  it.each([
    ["?platform=Android", "Android", true],
    ["?platform=iOS", "iOS", true],
    ["?platform=BlackBerry", "Web", false],
    ["", "Web", false],
  ])("%j starts %s", async (search, name, bridge) => {
    const platform = await choosePlatform(search);
    expect(platform.name).toBe(name);
    expect(platform.hasPhoneBridge).toBe(bridge);
  });

  it("gives the simulated phone a store of its own beside the desktop's", async () => {
    localStorage.clear();
    const phone = await choosePlatform("?platform=Android");
    const desktop = await choosePlatform("");
    phone.store!.setItem("isInstallationStep", "false");
    desktop.store!.setItem("isInstallationStep", "true");
    expect(localStorage.getItem("simulated-Android:isInstallationStep")).toBe("false");
    expect(desktop.store!.length).toBe(1);
    desktop.store!.clear();
    expect(phone.store!.getItem("isInstallationStep")).toBe("false");
    expect(localStorage.getItem("simulated-Android-device-id")).not.toBeNull();
  });
});
