/*
 * Plays lesson media in a real page and checks which address each player ended on. playThrough
 * builds one player in the page, hands it to the app's own source functions and reports back once
 * the file has ended. The Web test expects the app's own files, the phone tests the copies held in
 * the "lumora-simulated-device" cache. The failure tests first delete or shorten one cached copy,
 * then look for the warning and the fallback source, or for the repeated download after a reload.
 * The player stays in the page under a fixed id, so later steps can find it.
 */
import { expect, type Page, test } from "@playwright/test";
import { openPhoneWithMedia } from "./phoneMedia";

// The page offers the app's own source functions when its address carries "mediaCheck", so each
// check builds a player of its own in the page and watches what it really plays.

interface PlayResult {
  /**
   * Read from currentSrc at the end, so after a switch of host it holds the address that really
   * played.
   */
  src: string;
  /**
   * Taken at the latest canplay event, not at the end.
   */
  readyState: number;
  duration: number;
  ended: boolean;
}

type Kind = "video" | "audio";

/** Builds a muted player, chooses its source with the app's rule, plays it and waits for its end. */
function playThrough(page: Page, kind: Kind, pair: [string, string], folder: string): Promise<PlayResult> {
  // evaluate waits for the promise made in the page, and only plain data crosses back. That is why
  // the result is copied into an object rather than returned as the player.
  return page.evaluate(
    ({ kind, pair, folder }) =>
      new Promise<PlayResult>((resolve, reject) => {
        const check = (
          window as unknown as { lumoraMediaCheck: Record<string, (...args: unknown[]) => void> }
        ).lumoraMediaCheck;
        const player = document.createElement(kind);
        player.id = "mediaCheckPlayer";
        // Browsers let muted media start without a user gesture; with sound, play() could be
        // refused.
        player.muted = true;
        document.body.append(player);
        let readyState = 0;
        let skipped = false;
        player.addEventListener("canplay", () => {
          readyState = player.readyState;
          // The lessons run for minutes: the check plays their last seconds.
          if (!skipped && player.duration > 4) player.currentTime = player.duration - 2;
          // The seek brings another canplay. Without this flag a 300 s lesson would be set back to
          // 298 s each time and might never end.
          skipped = true;
          // play() rejects when the source is replaced or cannot be played. That is ignored here
          // because the ended event or the time limit settles the result.
          player.play().catch(() => {});
        });
        player.addEventListener("ended", () =>
          resolve({ src: player.currentSrc, readyState, duration: player.duration, ended: player.ended }),
        );
        // A promise settles only once, so this timer does nothing when the file has already ended.
        // Otherwise the message names the last source and its media error code.
        setTimeout(
          () => reject(new Error(`no end: ${player.currentSrc} error ${player.error?.code}`)),
          15000,
        );
        // The source is set last, after the listeners are in place, so that no event of the load
        // is missed.
        check[kind === "video" ? "setVideoSource" : "setAudioSource"]!(player, pair, folder);
      }),
    { kind, pair, folder },
  );
}

const mediaWarnings = (page: Page) => page.locator(".dialog-title", { hasText: "Media files" });

test("on the Web a lesson video and audio track play to their end from the app's files", async ({
  page,
  baseURL,
}) => {
  await page.goto("/?mediaCheck");
  // The app's script puts the handle on window, and playThrough would fail without it.
  await page.waitForFunction(() => "lumoraMediaCheck" in window);

  const video = await playThrough(page, "video", ["1-1Intro.mp4.webm", "1-1Intro.mp4"], "/Day1");
  expect(video.src).toBe(`${baseURL}media/en-US/Day1/1-1Intro.mp4`);
  // In the HTML standard 3 is HAVE_FUTURE_DATA, the least state at which canplay fires.
  expect(video.readyState).toBeGreaterThanOrEqual(3);
  expect(video.duration).toBeGreaterThan(2);
  expect(video.ended).toBe(true);
  expect(await page.locator("#mediaCheckPlayer").getAttribute("poster")).toBe("media/lessonPoster.jpg");
  // The next playThrough gives its player the same id, so the first one has to go before the
  // lookup by id is unambiguous.
  await page.evaluate(() => document.getElementById("mediaCheckPlayer")!.remove());

  const audio = await playThrough(
    page,
    "audio",
    ["Day3/3-2BodyScan.wav.ogg", "Day3/3-2BodyScan.wav.mp3"],
    "",
  );
  expect(audio.src).toBe(`${baseURL}media/en-US/Day3/3-2BodyScan.wav.mp3`);
  expect(audio.ended).toBe(true);
  await expect(mediaWarnings(page)).toHaveCount(0);
});

// The two phones lay their copies out differently: Android repeats media/en-US below its own
// folder, while iOS has the day folders directly under its root.
for (const [kind, folder] of [
  ["Android", "simulated-device/android/.LumoraAssetTest/media/en-US/"],
  ["iOS", "simulated-device/ios/"],
] as const) {
  test(`on the simulated ${kind} phone a downloaded lesson plays from the device's own copy`, async ({
    page,
    baseURL,
  }) => {
    await openPhoneWithMedia(page, kind);
    const fromDevice: string[] = [];
    // Attached only after the phone is set up, so the list holds responses that came during
    // playback and not those of the first downloads.
    page.on("response", (response) => {
      if (response.fromServiceWorker() && response.url().includes("/simulated-device/"))
        fromDevice.push(response.url());
    });
    const video = await playThrough(page, "video", ["2-1Goals.mov.webm", "2-1Goals.mov.mp4"], "/Day2");
    expect(video.src).toBe(`${baseURL}${folder}Day2/2-1Goals.mov.mp4`);
    expect(video.ended).toBe(true);
    expect(fromDevice.length).toBeGreaterThan(0);
    await expect(mediaWarnings(page)).toHaveCount(0);
  });
}

test.describe("on the simulated Android phone", () => {
  const devicePrefix = (baseURL: string) =>
    `${baseURL}simulated-device/android/.LumoraAssetTest/media/en-US/`;

  test("a player whose local file is missing warns, switches to the fallback host and plays; a second error changes nothing", async ({
    page,
    baseURL,
  }) => {
    await openPhoneWithMedia(page, "Android");
    const missing = `${devicePrefix(baseURL!)}Day22/22-1Farewell.mp4`;
    await page.evaluate(async (address) => {
      await (await caches.open("lumora-simulated-device")).delete(address);
    }, missing);

    const video = await playThrough(page, "video", ["22-1Farewell.mp4.webm", "22-1Farewell.mp4"], "/Day22");
    expect(video.src).toBe(`${baseURL}media/en-US/Day22/22-1Farewell.mp4`);
    expect(video.ended).toBe(true);
    // Checked straight after playback, because the warning is gone again after a few seconds.
    await expect(mediaWarnings(page)).toHaveCount(1);

    const afterSecondError = await page.evaluate(() => {
      const player = document.getElementById("mediaCheckPlayer") as HTMLVideoElement;
      player.dispatchEvent(new Event("error"));
      return player.currentSrc;
    });
    expect(afterSecondError).toBe(video.src);
    // The count would be 2 if the second error had opened a warning of its own.
    await expect(mediaWarnings(page)).toHaveCount(1);
    // The warning closes by itself after five seconds.
    await expect(mediaWarnings(page)).toHaveCount(0, { timeout: 7000 });
  });
});

test("on the simulated iOS phone the next start finds every copy complete by its size and fetches again only a cut-off one", async ({
  page,
  baseURL,
}) => {
  // The poll below may take 30 s by itself, on top of the first setup and the reload.
  test.setTimeout(60_000);
  await openPhoneWithMedia(page, "iOS");
  const cut = `${baseURL}simulated-device/ios/Day1/1-3Cravings.mp4`;
  await page.evaluate(async (address) => {
    const cache = await caches.open("lumora-simulated-device");
    const whole = await cache.match(address);
    // Keeps the first 1000 bytes. slice drops the type unless it is given again.
    const half = (await whole!.blob()).slice(0, 1000, "video/mp4");
    // put replaces the entry at the same address, so the next start finds a copy of the wrong size
    // rather than none.
    await cache.put(address, new Response(half, { headers: { "Content-Type": "video/mp4" } }));
  }, cut);
  await page.reload();
  const phone = () =>
    page.evaluate(() => {
      const handle = (
        window as unknown as {
          lumoraPhone?: { folders: Set<string>; downloads: { url: string; state: string }[] };
        }
      ).lumoraPhone;
      // Right after the reload the handle may not exist yet; the defaults then give false and an
      // empty list, and the poll goes on. A finished download reads "done Day1/1-3Cravings.mp4",
      // its state and the path after /en-US/.
      return {
        lastFolderAsked: [...(handle?.folders ?? [])].some((folder) => folder.endsWith("/Day9")),
        downloads: (handle?.downloads ?? []).map(
          (download) => `${download.state} ${download.url.split("/en-US/")[1]}`,
        ),
      };
    });
  // Both parts must hold at once: the folder check keeps the poll from passing too early, and the
  // exact list fails if a second file was fetched.
  await expect
    .poll(phone, { timeout: 30_000 })
    .toEqual({ lastFolderAsked: true, downloads: ["done Day1/1-3Cravings.mp4"] });
});

test("on the simulated iOS phone a lesson whose copy is missing warns and plays from the fallback host", async ({
  page,
  baseURL,
}) => {
  await openPhoneWithMedia(page, "iOS");
  await page.evaluate(async (address) => {
    await (await caches.open("lumora-simulated-device")).delete(address);
  }, `${baseURL}simulated-device/ios/Day13/13-2LovingkindnessPractice.wav.mp3`);
  const audio = await playThrough(
    page,
    "audio",
    ["Day13/13-2LovingkindnessPractice.wav.ogg", "Day13/13-2LovingkindnessPractice.wav.mp3"],
    "",
  );
  expect(audio.src).toBe(`${baseURL}media/en-US/Day13/13-2LovingkindnessPractice.wav.mp3`);
  expect(audio.ended).toBe(true);
  await expect(mediaWarnings(page)).toHaveCount(1);
});
