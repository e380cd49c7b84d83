/*
 * Checks how a player's address leads to its captions and transcript. The two address helpers are
 * plain functions and are called directly; the last case boots the app, opens a lesson part and
 * works the controls through the document, as a user would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../../test/boot";
import { captionsAddress, mediaFileOf } from "./playerAids";

type Daily = typeof import("../programme/dailyPage");
type Home = typeof import("../programme/selectedDay");
type Clock = typeof import("../programme/dayClock");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

describe("the players' captions and transcripts", () => {
  // The last folder and the file name are what count: any path or host before them and any query
  // after them are dropped. An empty address or a file that is not media gives null.
  it.each([
    ["media/en-US/Day1/1-2HabitLoop.mov.mp4", "Day1/1-2HabitLoop.mov.mp4"],
    ["/phone/.LumoraAssetTest/media/en-US/Day3/3-2BodyScan.wav.mp3", "Day3/3-2BodyScan.wav.mp3"],
    ["simulated-device/ios/Bonus/BonusModule--Tree.mp4", "Bonus/BonusModule--Tree.mp4"],
    ["https://media.example/media/en-US/Day22/22-1Farewell.mp4?x=1", "Day22/22-1Farewell.mp4"],
    ["", null],
    ["media/en-US/Day1/notes.txt", null],
  ])("a player playing %s shows the captions and script of %s", (address, file) => {
    expect(mediaFileOf(address)).toBe(file);
  });

  it("captions come from the app's own files, beside the media file", () => {
    // Both endings go: "1-2HabitLoop.mov.mp4" becomes "1-2HabitLoop.vtt".
    expect(captionsAddress("Day1/1-2HabitLoop.mov.mp4")).toBe("media/en-US/Day1/1-2HabitLoop.vtt");
  });

  it("a lesson part gets its captions track and transcript; Captions is remembered, a written part has neither", async () => {
    const app = await bootApp({ returningUser: true });
    const daily = await app.load<Daily>("programme/dailyPage");
    const home = await app.load<Home>("programme/selectedDay");
    (await app.load<Clock>("programme/dayClock")).setProgramDayLockEnabled(false);
    // The day is an index, so 1 means Day2, as the track's address below confirms.
    home.setCurrentlySelectedDay(1);
    daily.toDailyPagePart(0);
    // The button is not there at once, so the case polls for it before reading the track.
    await vi.waitFor(() => expect(document.getElementById("dailyTranscriptBtn")).not.toBeNull());
    await app.settle(0);

    const track = document.querySelector("#dailyVideoPlayer track")!;
    expect([track.getAttribute("kind"), track.getAttribute("srclang"), track.getAttribute("src")]).toEqual([
      "captions",
      "en",
      "media/en-US/Day2/2-1Goals.vtt",
    ]);
    const captions = document.getElementById("dailyCaptionsBtn")!;
    expect(captions.getAttribute("aria-pressed")).toBe("false");
    captions.click();
    expect(captions.getAttribute("aria-pressed")).toBe("true");
    // The choice is stored as text, not as a boolean.
    expect(await app.get("captionsOn")).toBe("true");

    const button = document.getElementById("dailyTranscriptBtn")!;
    const transcript = document.getElementById("dailyTranscript")!;
    expect(transcript.hidden).toBe(true);
    button.click();
    expect(button.getAttribute("aria-expanded")).toBe("true");
    // The paragraphs may arrive after the click, hence the wait.
    await vi.waitFor(() => expect(transcript.querySelectorAll("p").length).toBeGreaterThan(2));
    expect(transcript.getAttribute("aria-label")).toBe("Transcript");

    // The goals part has no player: the controls and the open transcript go away.
    document.getElementById("dailyNextBtn")!.click();
    await app.settle(0);
    expect(document.getElementById("dailyPlayerAids")!.hidden).toBe(true);
    expect(transcript.hidden).toBe(true);
  });
});
