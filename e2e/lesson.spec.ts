/*
 * Plays lessons from the real media files and checks what the app shows and records when a part
 * ends by itself, is skipped with Next or is left while playing. The tests reach into the video
 * and audio elements through evaluate and poll their state, because loading and playback run on
 * their own time. Results are read back from the saved activity records and from the tracker
 * records in localStorage, whose keys carry a platform prefix on the simulated phones.
 */
import { expect, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import { openHome } from "./returningUser";
import { storedValue } from "./savedState";

// Media start without a gesture, as they do on the phones; the rest as in the shared config.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  },
});

/**
 * This list and DAY1_KINDS run in parallel, indexed by the part's number from 0, so a change to
 * one needs the same change in the other. Index 3, for instance, is 1-4MindfulSmoking and the only
 * audio part.
 */
const DAY1_FILES = ["1-1Intro", "1-2HabitLoop", "1-3Cravings", "1-4MindfulSmoking", "1-5Outtro"];
const DAY1_KINDS = ["Video", "Video", "Video", "Audio", "Video"];

function title(page: Page) {
  return page.locator("#dailyTitle");
}

/** The tracker records written so far, as "object:action" texts. */
async function trackerRecords(page: Page): Promise<string[]> {
  // Values are stored as JSON strings wrapped in braces. The braces are cut off, so
  // "{1-1Intro:Video#End#0.120}" comes back as "1-1Intro:Video#End#0.120".
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("LumoraTracker "))
      .sort()
      .map((key) => String(JSON.parse(localStorage.getItem(key) ?? '""')).replace(/^\{|\}$/g, "")),
  );
}

test("Day 1 plays its five parts from our files, moving on as each one ends", async ({ page }) => {
  test.setTimeout(90_000);
  await openHome(page);
  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyPage")).toBeVisible();

  for (let part = 0; part < 5; part++) {
    await expect(title(page)).toHaveText(`Day 1 - part ${part + 1} / 5`);
    const player = page.locator(DAY1_KINDS[part] === "Video" ? "#dailyVideoPlayer" : "#dailyAudioPlayer");
    await expect(player).toBeVisible();
    // The video parts share one player element, so its source must be this part's file before the
    // jump below; otherwise the jump could hit the part before. The dot closes the file's name,
    // whatever extension follows.
    await expect
      .poll(() => player.evaluate((media: HTMLMediaElement) => media.currentSrc))
      .toContain(`media/en-US/Day1/${DAY1_FILES[part]}.`);
    // Each part runs for minutes: once it plays, it skips to its last two seconds.
    await expect
      .poll(() => player.evaluate((media: HTMLMediaElement) => !media.paused && media.duration > 4))
      .toBe(true);
    // The duration is NaN until the metadata is loaded, and NaN > 4 is false, so the poll above
    // passes only with a known length. The jump therefore lands more than two seconds in, and the
    // part then ends by itself without a press of Next.
    await player.evaluate((media: HTMLMediaElement) => {
      media.currentTime = media.duration - 2;
    });
  }
  await expect(title(page)).toHaveText("Conclusion", { timeout: 15_000 });
  await expect(page.locator("#dailyFooter")).toBeHidden();
  await expect(page.locator("#dailyBackBtn")).toBeHidden();
  await expect(page.locator("#dailyCongratsMessage")).toBeVisible();

  for (let part = 0; part < 5; part++)
    expect(await storedValue(page, `activity#D0-${part}`)).toMatch(/^\w{3} \w{3} \d{2} \d{4}$/);

  // Every media part wrote its ready, started and ended records under its own file name.
  await expect
    .poll(
      async () => {
        const records = await trackerRecords(page);
        // A record that was found gives "", which filter(Boolean) drops; a missing one gives its
        // name, such as "1-3Cravings End". A failed poll thus lists exactly what wasn't written.
        return DAY1_FILES.flatMap((file, part) =>
          ["Begin#Play", "Start#Play", "End"].map((event) => {
            // The file names hold only letters, digits and hyphens, so they can stand in the
            // pattern unescaped. "1-4MindfulSmoking:Audio#End#2.041" would match for the fourth
            // part.
            const pattern = new RegExp(`^${file}:${DAY1_KINDS[part]}#${event}#\\d+\\.\\d{3}$`);
            return records.some((record) => pattern.test(record)) ? "" : `${file} ${event}`;
          }),
        ).filter(Boolean);
      },
      { timeout: 15_000 },
    )
    .toEqual([]);
  const ends = (await trackerRecords(page)).filter((record) => record.includes("#End#"));
  // The number is the text after the last "#": a record ending in "#End#0.050" passes, one ending
  // in "#End#0.040" doesn't.
  for (const end of ends) expect(Number(end.split("#").at(-1))).toBeGreaterThan(0.04);

  await page.locator("#dailyDoneBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#dayMarker0 .day-tick")).toBeVisible();
});

test("Next on a playing video completes the part and starts the next", async ({ page }) => {
  await openHome(page);
  await page.locator("#beginBtn").click();
  const video = page.locator("#dailyVideoPlayer");
  // Next must meet a video that is really running, not one still loading, so the test waits until
  // it has played for 0.3 seconds.
  await expect
    .poll(() => video.evaluate((media: HTMLVideoElement) => !media.paused && media.currentTime > 0.3))
    .toBe(true);
  await page.locator("#dailyNextBtn").click();
  await expect(title(page)).toHaveText("Day 1 - part 2 / 5");
  expect(await storedValue(page, "activity#D0-0")).toMatch(/^\w{3} \w{3} \d{2} \d{4}$/);
  const activities = (await storedValue(page, "completedActivities")) as {
    activityName: string;
    object: unknown;
  }[];
  // Comparing the whole list also catches a part completed twice, which would add a second
  // "dayVideo".
  expect(activities.map((entry) => entry.activityName)).toEqual(["dayVideo"]);
  expect(activities[0]!.object).toMatchObject({ dayOn: 0 });
  await expect
    .poll(() => video.evaluate((media: HTMLVideoElement) => media.currentSrc))
    .toContain("media/en-US/Day1/1-2HabitLoop.mov.mp4");
  await expect.poll(() => video.evaluate((media: HTMLVideoElement) => !media.paused)).toBe(true);
  // Starting the second part must not complete it: its record is still absent while it plays.
  expect(await storedValue(page, "activity#D0-1")).toBeNull();
});

for (const platform of ["Web", "Android", "iOS"] as const) {
  test(`on ${platform}, leaving a playing video for the next one records its pause once`, async ({
    page,
  }) => {
    const prefix = platform === "Web" ? "" : `simulated-${platform}:`;
    // The function runs in the browser and can't see the test's variables, so the prefix is handed
    // over as an argument. On Android the keys looked for start with
    // "simulated-Android:LumoraTracker ". The braces stay on the records here, hence the "{" in
    // the filter.
    const pausesOfIntro = () =>
      page.evaluate(
        (keyPrefix) =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith(`${keyPrefix}LumoraTracker `))
            .map((key) => String(JSON.parse(localStorage.getItem(key) ?? '""')))
            .filter((record) => record.startsWith("{1-1Intro:Video#Pause#")),
        prefix,
      );
    await openHome(page, {}, platform);
    await page.locator("#beginBtn").click();
    const video = page.locator("#dailyVideoPlayer");
    await expect
      .poll(() => video.evaluate((media: HTMLVideoElement) => !media.paused && media.currentTime > 0.3))
      .toBe(true);
    // A phone that has not downloaded the file yet plays the server's copy and says so.
    const mediaWarning = page.locator(".dialog").filter({ hasText: "Media files" });
    // count() answers at once instead of waiting, so a run without the dialog goes straight on.
    if ((await mediaWarning.count()) > 0) await mediaWarning.getByRole("button", { name: "Ok" }).click();
    await page.locator("#dailyNextBtn").click();
    await expect(title(page)).toHaveText("Day 1 - part 2 / 5");
    await expect
      .poll(() => video.evaluate((media: HTMLVideoElement) => media.currentSrc))
      .toContain("1-2HabitLoop");
    // The next video must be running before the pauses are counted, so that the change of source
    // and any events it causes are already under way.
    await expect.poll(() => video.evaluate((media: HTMLVideoElement) => !media.paused)).toBe(true);
    // A pause event that a platform still sends late must not write a second record.
    await page.waitForTimeout(300);
    const pauses = await pausesOfIntro();
    expect(pauses).toHaveLength(1);
    // The number must lie below 1: "0.006" fits the pattern, "1.200" doesn't.
    expect(pauses[0]).toMatch(/^\{1-1Intro:Video#Pause#0\.\d{3}\}$/);
  });
}
