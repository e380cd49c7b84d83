/*
 * Checks which address a player is given on each platform, and what happens when that address
 * fails. Each case boots the app for one platform, takes the sources module from that app, and
 * hands it a bare player element whose media methods are stubbed. Nothing really loads or plays,
 * so failures are made by dispatching "error" events by hand, and the outcome is read from the
 * `src` attribute, the stubs' calls and the dialogs in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootPlatform, bootApp, useFixedClock } from "../../test/boot";

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

/**
 * A type-only import is erased, so the module does not run before a case has booted its platform.
 */
type Sources = typeof import("./mediaSources");

/**
 * This one is the path the Android app is expected to arrive at by itself; the iOS path below is
 * handed in through the stored `mediaPathiOS`.
 */
const ANDROID_MEDIA_PATH = "file:///storage/emulated/0/.LumoraAssetTest";
const IOS_MEDIA_PATH = "file:///var/mobile/Lumora/Documents";

async function boot(platform: BootPlatform): Promise<{ app: BootedApp; sources: Sources }> {
  const app = await bootApp({
    platform,
    returningUser: true,
    stored: { mediaPathiOS: IOS_MEDIA_PATH },
    // The download chain stays at its first file: these tests are about the players.
    phone: { fetchMedia: () => new Promise<Response>(() => {}) },
  });
  return { app, sources: await app.load<Sources>("media/mediaSources") };
}

/**
 * `setAudioSource` treats only an empty `canPlayType` answer as a refusal, so "maybe" is enough to
 * get a source. Passing false gives the empty answer for every type.
 */
function audioPlayer(canPlayMpeg = true): HTMLAudioElement {
  const player = document.createElement("audio");
  vi.spyOn(player, "canPlayType").mockImplementation((type) =>
    type === "audio/mpeg" && canPlayMpeg ? "maybe" : "",
  );
  vi.spyOn(player, "load").mockImplementation(() => {});
  vi.spyOn(player, "play").mockImplementation(() => Promise.resolve());
  document.body.append(player);
  return player;
}

/**
 * `canPlayType` stays as it is here, because `setVideoSource` never asks it.
 */
function videoPlayer(): HTMLVideoElement {
  const player = document.createElement("video");
  vi.spyOn(player, "load").mockImplementation(() => {});
  vi.spyOn(player, "play").mockImplementation(() => Promise.resolve());
  document.body.append(player);
  return player;
}

/**
 * Looks through the document anew at each call, so the count falls again once a warning has
 * closed.
 */
const warnings = () =>
  [...document.querySelectorAll(".dialog-title")].filter((title) => title.textContent === "Media files")
    .length;

describe("choosing a source", () => {
  // The iOS path leads straight to the day folders, while the other two keep "media/en-US" in
  // between.
  it.each([
    ["Web", "media/en-US/Day3/3-2BodyScan.wav.mp3"],
    ["Android", `${ANDROID_MEDIA_PATH}/media/en-US/Day3/3-2BodyScan.wav.mp3`],
    ["iOS", `${IOS_MEDIA_PATH}/Day3/3-2BodyScan.wav.mp3`],
  ] as const)("an audio part on %s plays from %s", async (platform, expected) => {
    const { sources } = await boot(platform);
    const player = audioPlayer();
    sources.setAudioSource(player, ["3-2BodyScan.wav.ogg", "3-2BodyScan.wav.mp3"], "/Day3");
    // The attribute holds the address as it was written; the `src` property would turn the Web's
    // relative address into an absolute one.
    expect(player.getAttribute("src")).toBe(expected);
    expect(player.load).toHaveBeenCalled();
    expect(player.controls).toBe(true);
  });

  it("an exercise file that names its folder needs no folder", async () => {
    const { sources } = await boot("Android");
    const player = audioPlayer();
    // With the folder left out, its default adds nothing, and "Bonus/" comes from the file name
    // alone.
    sources.setAudioSource(player, ["Bonus/SittingMeditation.wav.ogg", "Bonus/SittingMeditation.wav.mp3"]);
    expect(player.getAttribute("src")).toBe(
      `${ANDROID_MEDIA_PATH}/media/en-US/Bonus/SittingMeditation.wav.mp3`,
    );
  });

  it("an audio player that cannot play MP3 gets no source", async () => {
    const { sources } = await boot("Web");
    const player = audioPlayer(false);
    sources.setAudioSource(player, ["1-4MindfulSmoking.wav.ogg", "1-4MindfulSmoking.wav.mp3"], "/Day1");
    // The local address is null in this case, and assigning it would have set `src` to the text
    // "null".
    expect(player.hasAttribute("src")).toBe(false);
    expect(player.controls).toBe(true);
  });

  it("a lesson video plays its second file under the lessons' poster", async () => {
    const { sources } = await boot("iOS");
    const player = videoPlayer();
    sources.setVideoSource(player, ["1-2HabitLoop.mov.webm", "1-2HabitLoop.mov.mp4"], "/Day1");
    expect(player.getAttribute("src")).toBe(`${IOS_MEDIA_PATH}/Day1/1-2HabitLoop.mov.mp4`);
    expect(player.getAttribute("poster")).toBe("media/lessonPoster.jpg");
  });
});

describe("when the chosen copy cannot be played", () => {
  // `path` starts with a slash, so "/Day1/1-1Intro.mp4" follows "media/en-US" directly.
  const fallback = (path: string) => `${location.origin}/media/en-US${path}`;

  it("the first error warns for five seconds, switches to the fallback host and plays; later errors change nothing", async () => {
    const { app, sources } = await boot("Android");
    const player = videoPlayer();
    sources.setVideoSource(player, ["1-1Intro.mp4.webm", "1-1Intro.mp4"], "/Day1");
    // The source is still the local address at this point, which is the condition for the watch to
    // act.
    player.dispatchEvent(new Event("error"));
    expect(warnings()).toBe(1);
    expect(player.getAttribute("src")).toBe(fallback("/Day1/1-1Intro.mp4"));
    expect(player.play).toHaveBeenCalledTimes(1);

    // The watch was registered for one event only, so a failing fallback cannot start a loop of
    // warnings and retries.
    player.dispatchEvent(new Event("error"));
    expect(warnings()).toBe(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.getAttribute("src")).toBe(fallback("/Day1/1-1Intro.mp4"));

    // 4900 ms is just short of the five seconds, and the further 200 ms passes them.
    await app.settle(4900);
    expect(warnings()).toBe(1);
    await app.settle(200);
    expect(warnings()).toBe(0);
  });

  it("a new source replaces the player's watch: one warning, and the fallback of the new file", async () => {
    const { sources } = await boot("iOS");
    const player = audioPlayer();
    sources.setAudioSource(player, ["3-2BodyScan.wav.ogg", "3-2BodyScan.wav.mp3"], "/Day3");
    // The first file never failed, so its watch is still attached when this call removes it and
    // adds its own.
    sources.setAudioSource(player, [
      "Day13/13-2LovingkindnessPractice.wav.ogg",
      "Day13/13-2LovingkindnessPractice.wav.mp3",
    ]);
    player.dispatchEvent(new Event("error"));
    expect(warnings()).toBe(1);
    expect(player.getAttribute("src")).toBe(fallback("/Day13/13-2LovingkindnessPractice.wav.mp3"));
  });

  it("an error after the player was released changes nothing", async () => {
    const { sources } = await boot("Web");
    const player = videoPlayer();
    sources.setVideoSource(player, ["5-2Stress.mp4.webm", "5-2Stress.mp4"], "/Day5");
    // An empty `src` no longer equals the local address, so the watch returns before it warns or
    // plays.
    player.setAttribute("src", "");
    player.dispatchEvent(new Event("error"));
    expect(warnings()).toBe(0);
    expect(player.getAttribute("src")).toBe("");
    expect(player.play).not.toHaveBeenCalled();
  });

  it("a refused play on the fallback is not an error of the app", async () => {
    const { sources } = await boot("Web");
    const player = videoPlayer();
    // The rejected promise is made when `play` is called, so the code under test can attach its
    // `catch` at once.
    vi.mocked(player.play).mockImplementation(() =>
      Promise.reject(new DOMException("no autoplay", "NotAllowedError")),
    );
    sources.setVideoSource(player, ["22-1Farewell.mp4.webm", "22-1Farewell.mp4"], "/Day22");
    player.dispatchEvent(new Event("error"));
    // Gives the rejection a turn to reach that `catch`; left unhandled, it would be reported as an
    // error of the test run.
    await Promise.resolve();
    expect(player.getAttribute("src")).toBe(fallback("/Day22/22-1Farewell.mp4"));
  });
});
