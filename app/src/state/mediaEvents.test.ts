/*
 * Checks which tracker records the media players leave behind. Each test starts with a fixed clock
 * and a new in-memory store as the platform's store, passes detached media elements to
 * trackMediaEvent, advances the fake timers, and only then reads the records back from that store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { mediaBaseName, trackMediaEvent } from "./mediaEvents";
import { checkStoreAvailable, getStoredObject } from "./store";

let device: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T14:07:09.123Z"));
  device = createMemoryStore();
  const platform = createWebPlatform({ touch: false, store: device });
  // The fake timers are already installed here, so the refused position arrives only when a test
  // advances the clock, never inside the call that asked for it.
  setPlatform({
    ...platform,
    geolocation: { getCurrentPosition: (_ok, fail) => setTimeout(() => fail("denied"), 0) },
  });
  checkStoreAvailable();
});
afterEach(() => vi.useRealTimers());

/**
 * Sorting by key frees the expectations from the order in which the store lists its keys.
 */
function trackerValues(): unknown[] {
  return Array.from({ length: device.length }, (_, i) => device.key(i)!)
    .filter((key) => key.startsWith("LumoraTracker "))
    .sort()
    .map((key) => getStoredObject(key));
}

describe("media events", () => {
  it.each([
    ["https://media.example/media/en-US/Day3/1-4MindfulSmoking.wav.mp3", "1-4MindfulSmoking"],
    ["file:///data/Day1/0-0Welcome.mp4", "0-0Welcome"],
    ["/media/en-US/Bonus/RAIN.mp3?v=2", "RAIN"],
    ["NoExtension", "NoExtension"],
    ["", ""],
  ])("the object of %j is %j", (address, name) => {
    expect(mediaBaseName(address)).toBe(name);
  });

  it("record the player kind, the event and the position in minutes with three decimals", async () => {
    const video = document.createElement("video");
    video.src = "/media/en-US/Day2/2-1Lesson.mp4";
    video.currentTime = 75;
    trackMediaEvent(video, "Video", "Pause");
    const audio = document.createElement("audio");
    // With no src on the player itself, the address has to come from the source child, the last
    // fallback before "".
    audio.append(
      Object.assign(document.createElement("source"), { src: "/media/en-US/Bonus/Breath.wav.mp3" }),
    );
    trackMediaEvent(audio, "Audio", "Begin#Play");
    await vi.advanceTimersByTimeAsync(0);
    expect(trackerValues()).toEqual(["{2-1Lesson:Video#Pause#1.250}", "{Breath:Audio#Begin#Play#0.000}"]);
  });

  it("record no pause for a player that pauses because it has reached its end", async () => {
    const audio = document.createElement("audio");
    audio.src = "/media/en-US/Bonus/Breath.wav.mp3";
    // `ended` is a read-only getter on the prototype, so an own property has to shadow it.
    Object.defineProperty(audio, "ended", { value: true });
    trackMediaEvent(audio, "Audio", "Pause");
    trackMediaEvent(audio, "Audio", "End");
    await vi.advanceTimersByTimeAsync(0);
    expect(trackerValues()).toEqual([expect.stringMatching(/^\{Breath:Audio#End#/)]);
  });
});
