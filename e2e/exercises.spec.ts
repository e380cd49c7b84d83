/*
 * Drives the exercise library in a real browser: locked entries, audio that starts by itself, a
 * full-screen video on a simulated Android phone, and an accessibility scan. Playback is read from
 * the media elements themselves, and the practice log is read straight from local storage, so the
 * screen and its records are checked separately. Media state changes some time after a tap, hence
 * the polling before anything that depends on it. The phone simulation keeps its data under its
 * own key prefix, which the log reader takes as a parameter.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import { openHome } from "./returningUser";

// Media start without a gesture, as they do on the phones; the rest as in the shared config.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  },
});

/** The exercise entries of the activity feed's list, as "kind: name", read from the given store prefix. */
function exerciseActivities(page: Page, prefix = ""): Promise<string[]> {
  // The inner function is sent to the browser and can't see variables of the test, so the prefix
  // is passed in and shadows the outer one.
  return page.evaluate((prefix) => {
    // A missing key gives an empty list, so "nothing recorded yet" compares as [] and doesn't
    // throw.
    const raw = localStorage.getItem(prefix + "completedActivities");
    if (!raw) return [];
    // The stored value is an object whose key is a stamp and whose value is the list, so the first
    // value is taken whatever the stamp says.
    const list = Object.values(JSON.parse(raw) as Record<string, unknown>)[0] as {
      activityName: string;
      object: { exerciseName: string };
    }[];
    return list
      .filter((entry) => entry.activityName.endsWith("Exercise"))
      .map((entry) => `${entry.activityName}: ${entry.object.exerciseName}`);
  }, prefix);
}

/**
 * Returns an unfinished assertion: the caller must add the matcher and await it, as in await
 * playing(page, selector).toBe(true). Without the await nothing is checked.
 */
function playing(page: Page, selector: string) {
  return expect.poll(() => page.locator(selector).evaluate((media: HTMLMediaElement) => !media.paused));
}

test("with no day complete four entries are locked, and the mountain meditation names Day 1", async ({
  page,
}) => {
  await openHome(page);
  await page.locator("#exercisesBtn").click();
  await expect(page.locator("#exercisesPage")).toBeVisible();
  // Reading all matches at once doesn't wait for them to appear, so the screen must already be
  // visible. The order in the page counts in the comparison.
  const locked = await page
    .locator(".exercise-row.locked .exercise-entry")
    .evaluateAll((entries) => entries.map((entry) => entry.id));
  expect(locked).toEqual(["exerciseAudio3", "exerciseAudio4", "exerciseVideo1", "exerciseVideo2"]);
  // Grey text on a lighter background.
  const look = (id: string) =>
    page.locator(`#${id}`).evaluate((entry) => {
      // The two colours are compared as a pair, so a difference in either one is enough.
      const style = getComputedStyle(entry);
      return [style.color, style.backgroundColor];
    });
  expect(await look("exerciseAudio3")).not.toEqual(await look("exerciseAudio0"));

  await page.locator("#exerciseAudio3").click();
  await expect(page.locator(".dialog-title")).toHaveText("Sorry");
  await expect(page.locator(".dialog-message")).toHaveText(
    'Sorry, you must complete Day 1 to unlock this "Mountain Meditation" exercise.',
  );
  await page.locator(".dialog-button").click();
  await expect(page.locator("#exercisesAudioPlayer")).not.toHaveAttribute("src");
});

test("the body scan starts by itself; pausing and playing again adds one entry, another exercise a second", async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  await page.locator("#exercisesBtn").click();
  await page.locator("#exerciseAudio0").click();
  await expect(page.locator("#exercisesCurrentMedia")).toHaveText("Body Scan Meditation");
  // Waiting for real playback first matters: a pause sent before the start would leave nothing to
  // resume.
  await playing(page, "#exercisesAudioPlayer").toBe(true);
  expect(
    await page.locator("#exercisesAudioPlayer").evaluate((audio: HTMLAudioElement) => audio.currentSrc),
  ).toBe(`${baseURL}media/en-US/Day3/3-2BodyScan.wav.mp3`);
  // Pausing and playing on the element itself raises the same media events as its controls would,
  // so the app's own listeners decide whether a second entry is written.
  await page.locator("#exercisesAudioPlayer").evaluate((audio: HTMLAudioElement) => audio.pause());
  await playing(page, "#exercisesAudioPlayer").toBe(false);
  await page.locator("#exercisesAudioPlayer").evaluate((audio: HTMLAudioElement) => audio.play());
  await playing(page, "#exercisesAudioPlayer").toBe(true);
  expect(await exerciseActivities(page)).toEqual(["audioExercise: Body Scan Meditation"]);

  await page.locator("#exerciseAudio1").click();
  await expect(page.locator("#exercisesCurrentMedia")).toHaveText("Lovingkindness Meditation");
  // The caption may change before the new entry is stored, so the log is polled. The whole list is
  // compared, which also catches a repeated first entry.
  await expect
    .poll(() => exerciseActivities(page))
    .toEqual(["audioExercise: Body Scan Meditation", "audioExercise: Lovingkindness Meditation"]);

  // Back pauses the practice and returns home.
  await page.locator("#exercisesBackBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await playing(page, "#exercisesAudioPlayer").toBe(false);
});

test("on the simulated Android phone a video plays full screen and leaves full screen when it ends", async ({
  page,
}) => {
  // The waits below may take 30 and 20 seconds on their own, so the limit has to exceed their sum.
  test.setTimeout(60_000);
  await openHome(page, {}, "Android");
  // The poem plays from the device's own copy once the download chain has fetched it (it comes early).
  await page.waitForFunction(
    () => {
      const phone = (window as unknown as { lumoraPhone?: { downloads: { url: string; state: string }[] } })
        .lumoraPhone;
      // Both conditions are needed: the service worker must control the page, and the poem's
      // download must be done. While the simulated phone doesn't exist yet, the optional chain
      // gives undefined, which counts as "not yet".
      return (
        navigator.serviceWorker?.controller != null &&
        phone?.downloads.some(
          (download) => download.url.endsWith("/Bonus/WildGeeseProRes.mov.mp4") && download.state === "done",
        ) === true
      );
    },
    undefined,
    { timeout: 30000 },
  );
  // Asks the simulated platform, not the browser's own full-screen state.
  const fullScreen = () =>
    page.evaluate(
      () =>
        (
          window as unknown as { lumoraPhone: { platform: { isFullScreen(): boolean } } }
        ).lumoraPhone.platform.isFullScreen() as boolean,
    );
  await page.locator("#exercisesBtn").click();
  await page.locator("#exerciseVideo0").click();
  await expect(page.locator("#exercisesVideoPlayer")).toBeVisible();
  await expect.poll(fullScreen).toBe(true);
  // The reflection runs for most of a minute: once it plays, it skips to its last two seconds.
  const video = page.locator("#exercisesVideoPlayer");
  // Until the metadata is loaded the duration is NaN, and NaN > 4 is false, so this waits for the
  // length as well as for playback. It also keeps the jump below from landing before the start.
  await expect
    .poll(() => video.evaluate((player: HTMLVideoElement) => !player.paused && player.duration > 4))
    .toBe(true);
  await video.evaluate((player: HTMLVideoElement) => {
    player.currentTime = player.duration - 2;
  });
  await expect
    .poll(() => page.locator("#exercisesVideoPlayer").evaluate((video: HTMLVideoElement) => video.ended), {
      timeout: 20000,
    })
    .toBe(true);
  // Read once without polling: full screen must already be left by the time the video reports its
  // end.
  expect(await fullScreen()).toBe(false);
  expect(await exerciseActivities(page, "simulated-Android:")).toEqual([
    "videoExercise: Wild geese: a reflection",
  ]);
  await expect(page.locator(".dialog-title", { hasText: "Media files" })).toHaveCount(0);
});

test("the library passes the accessibility checks, locked entries included", async ({ page }) => {
  await openHome(page);
  await page.locator("#exercisesBtn").click();
  // An exercise is started first, so the scan covers the screen with its player in use as well as
  // the list.
  await page.locator("#exerciseAudio0").click();
  await playing(page, "#exercisesAudioPlayer").toBe(true);
  expect((await new AxeBuilder({ page }).include("#exercisesPage").analyze()).violations).toEqual([]);
});
