/*
 * Checks how `choosePlatform` picks a platform from the address and from a `Capacitor` bridge on
 * the global object. The phone shell's start module is replaced by a stub that records its calls
 * in `shell.started`, while the simulated phone and the desktop run their real code over
 * `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { choosePlatform } from "./app";
import type { Platform } from "./platform";

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses is made with
 * `vi.hoisted` to exist by then.
 */
const shell = vi.hoisted(() => ({ started: [] as unknown[] }));
vi.mock("./platform/capacitor/start", () => ({
  startCapacitorPhone: async (options: unknown) => {
    shell.started.push(options);
    return { name: "Android", hasPhoneBridge: true } as Platform;
  },
}));

afterEach(() => {
  // A bridge left on the global object would send the next test down the phone shell's path.
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  shell.started = [];
});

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
    // Both stores share one `localStorage`, yet the desktop counts 1: the phone's prefixed keys
    // stay out of its length and survive its `clear`.
    expect(desktop.store!.length).toBe(1);
    desktop.store!.clear();
    expect(phone.store!.getItem("isInstallationStep")).toBe("false");
    expect(localStorage.getItem("simulated-Android-device-id")).not.toBeNull();
  });

  it.each([
    ["a native bridge", { isNativePlatform: () => true }, 1],
    ["Capacitor in a plain browser", { isNativePlatform: () => false }, 0],
    [
      "a bridge that throws",
      {
        isNativePlatform: () => {
          throw new Error("no bridge");
        },
      },
      0,
    ],
  ])(
    "with %s on the page the phone shell starts %s times, whatever the address says",
    async (_case, bridge, starts) => {
      (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
      const platform = await choosePlatform("?platform=iOS");
      expect(shell.started).toHaveLength(starts);
      // The stub answers "Android" while the address asks for iOS, so the name shows which path
      // won.
      expect(platform.name).toBe(starts ? "Android" : "iOS");
    },
  );
});
