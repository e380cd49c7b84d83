/*
 * Checks that the two full-screen helpers ask the platform for its current state before they
 * change it, and that an exception from the platform stays inside the helper. Each test installs
 * its own platform first, because the helpers look it up at every call.
 */
import { describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createSimulatedPhone } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { enterFullScreen, exitFullScreen } from "./fullScreen";

describe("full screen", () => {
  it("asks the platform only when the view is not full screen yet, and leaves only when it is", () => {
    const platform = createSimulatedPhone({ kind: "Android" }).platform;
    // The spies still call through, so the simulated phone really changes state and the second
    // enterFullScreen finds it already full screen.
    const enter = vi.spyOn(platform, "enterFullScreen");
    const exit = vi.spyOn(platform, "exitFullScreen");
    setPlatform(platform);
    exitFullScreen();
    expect(exit).not.toHaveBeenCalled();
    enterFullScreen();
    enterFullScreen();
    expect(enter).toHaveBeenCalledTimes(1);
    expect(platform.isFullScreen()).toBe(true);
    exitFullScreen();
    expect(platform.isFullScreen()).toBe(false);
  });

  it("ignores a platform that refuses", () => {
    const platform = createWebPlatform({ touch: false, store: null });
    platform.enterFullScreen = () => {
      throw new Error("not allowed");
    };
    setPlatform(platform);
    expect(() => enterFullScreen()).not.toThrow();
  });
});
