/*
 * Walks through the app's players in a browser and checks the captions and the transcript that go
 * with them. The tests start from openHome and click or key their way to a player; trackOf then
 * reads the track inside the page, and storedValue reads back the saved captions choice. Track
 * state settles some time after a click, so it is polled instead of read once. The captions test
 * keeps one page throughout, since its reload has to find the choice made before it.
 */
import { expect, type Page, test } from "@playwright/test";
import { openHome } from "./returningUser";
import { storedValue } from "./savedState";

// Captions and transcripts: every player's file has its captions beside it, off until the user
// turns them on (a choice the app keeps), and its script to read as text.

/** The shown player's captions track: its attributes and the mode its text track is in. */
function trackOf(page: Page, player: string) {
  // The callback runs in the page, so it hands back plain values and not the track objects. A
  // missing track gives undefined fields instead of an error, which lets a poll go on until the
  // player is ready. Cues are null while a track is disabled, hence the fallback to 0.
  return page.locator(player).evaluate((media: HTMLMediaElement) => {
    const track = media.querySelector("track");
    return {
      kind: track?.getAttribute("kind"),
      srclang: track?.getAttribute("srclang"),
      src: track?.getAttribute("src"),
      mode: media.textTracks[0]?.mode,
      cues: media.textTracks[0]?.cues?.length ?? 0,
    };
  });
}

test("a lesson's captions are off until turned on, the choice is kept, and each part's own captions follow", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#beginBtn").click();
  const captions = page.locator("#dailyCaptionsBtn");
  await expect(captions).toHaveAttribute("aria-pressed", "false");
  await expect
    .poll(() => trackOf(page, "#dailyVideoPlayer"))
    .toMatchObject({
      kind: "captions",
      srclang: "en",
      src: "media/en-US/Day1/1-1Intro.vtt",
      mode: "disabled",
    });

  await captions.click();
  await expect(captions).toHaveAttribute("aria-pressed", "true");
  // Shown, its cues loaded from the file beside the video.
  await expect.poll(async () => (await trackOf(page, "#dailyVideoPlayer")).mode).toBe("showing");
  // The mode switches before the cue file has arrived, so the number of cues is polled separately.
  await expect.poll(async () => (await trackOf(page, "#dailyVideoPlayer")).cues).toBeGreaterThan(5);
  expect(await storedValue(page, "captionsOn")).toBe("true");

  // The audio part writes its captions under the player as they come.
  for (let part = 0; part < 3; part++) await page.locator("#dailyNextBtn").click();
  // Three steps on from the first part, 1-1, comes the fourth, 1-4, which is audio.
  await expect(page.locator("#dailyAudioPlayer")).toBeVisible();
  await expect
    .poll(() => trackOf(page, "#dailyAudioPlayer"))
    .toMatchObject({ src: "media/en-US/Day1/1-4MindfulSmoking.vtt", mode: "hidden" });
  // An audio element draws no captions itself. In hidden mode the track still loads its cues and
  // follows playback, and the app's own line shows the text. Playback starts at 3 seconds, muted
  // so that the browser's autoplay rules do not refuse it.
  await page.locator("#dailyAudioPlayer").evaluate(async (media: HTMLAudioElement) => {
    media.muted = true;
    media.currentTime = 3;
    await media.play();
  });
  await expect(page.locator("#dailyCaptionLine")).not.toBeEmpty();

  // After a restart the choice stands, for the exercise players too.
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await page.locator("#exercisesBtn").click();
  await page.locator("#exerciseVideo0").click();
  await expect(page.locator("#exercisesCaptionsBtn")).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(() => trackOf(page, "#exercisesVideoPlayer"))
    .toMatchObject({ src: "media/en-US/Bonus/WildGeeseProRes.vtt", mode: "showing" });
  await page.locator("#exercisesCaptionsBtn").click();
  await expect.poll(async () => (await trackOf(page, "#exercisesVideoPlayer")).mode).toBe("disabled");
  expect(await storedValue(page, "captionsOn")).toBe("false");
});

test("the transcript opens from the keyboard, shows the part's whole narration, and follows the part", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#beginBtn").click();
  const button = page.locator("#dailyTranscriptBtn");
  const transcript = page.locator("#dailyTranscript");
  await expect(button).toHaveAttribute("aria-expanded", "false");
  await expect(transcript).toBeHidden();
  await button.focus();
  await page.keyboard.press("Enter");
  await expect(button).toHaveAttribute("aria-expanded", "true");
  await expect(transcript).toBeVisible();
  await expect(transcript).toHaveAttribute("aria-label", "Transcript");
  await expect(transcript.locator("p").first()).toContainText("Welcome");
  // The region scrolls by keyboard: it takes the focus.
  await transcript.focus();
  await expect(transcript).toBeFocused();

  await page.locator("#dailyNextBtn").click();
  // This waits for the text to change. An empty paragraph would pass it too, so the length is
  // checked afterwards.
  await expect(transcript.locator("p").first()).not.toContainText("Welcome to Lumora");
  const first = await transcript.locator("p").first().textContent();
  expect(first?.length).toBeGreaterThan(20);

  // A written part has no player: its transcript control goes with it.
  await page.locator("#dailyBackBtn").click();
  // Yesterday is worked out in the page, so the date follows the browser's time zone and not the
  // test runner's; 864e5 is one day in milliseconds.
  await openHome(
    page,
    finishedYesterday(await page.evaluate(() => new Date(Date.now() - 864e5).toDateString())),
  );
  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyVideoPlayer")).toBeVisible();
  await expect(page.locator("#dailyTranscriptBtn")).toBeVisible();
  // With those five parts finished yesterday, the lesson opened here has a video first and a
  // written part second.
  await page.locator("#dailyNextBtn").click();
  await expect(page.locator("#dailyOptionRow0")).toBeVisible();
  await expect(page.locator("#dailyTranscriptBtn")).toBeHidden();
  await expect(page.locator("#dailyTranscript")).toBeHidden();
});

/**
 * Gives the records activity#D0-0 to activity#D0-4, all with the same date text.
 */
function finishedYesterday(yesterday: string): Record<string, string> {
  const records: Record<string, string> = {};
  for (let part = 0; part < 5; part++) records[`activity#D0-${part}`] = yesterday;
  return records;
}

test("the Dara-D-Avuru's practice and the night reflection's two practices have their transcripts", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#wantBtn").click();
  await page.locator("#wantCravingSlider").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantTrigger12").click();
  await page.locator("#wantNextBtn").click();
  // While the practice is still being chosen there is nothing to transcribe; the button is usable
  // once RAIN is picked.
  await expect(page.locator("#wantTranscriptBtn")).toBeHidden();
  await page.locator("#wantRainBtn").click();
  await page.locator("#wantNextBtn").click();
  await page.locator("#wantTranscriptBtn").click();
  await expect(page.locator("#wantTranscript")).toContainText("RAIN");
  await page.locator("#wantBackBtn").click();

  await page.locator("#moreBtn").click();
  await page.locator("#nightReflectionBtn").click();
  await page.locator("#nightReflectionNextBtn").click();
  await page.locator("#nightReflectionNextBtn").click();
  await expect(page.locator("#nightReflectionQuestion")).toHaveText("Good Night!");
  await page.locator("#nightReflectionTranscriptBtn").click();
  const transcript = page.locator("#nightReflectionTranscript");
  // A list of texts demands exactly these two headings, in this order.
  await expect(transcript.locator("h3")).toHaveText(["Body scan", "Lovingkindness practice"]);
  await expect(transcript).toContainText("body scan");
});
