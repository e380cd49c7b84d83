import { expect, type Page, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";
import { openHome } from "./returningUser";

// The desktop app offline: after one visit and one lesson played, the app starts with no network
// and the lesson plays again from the app's own cache, seeking included. The simulated phone's
// pages keep a worker of their own.

// Media start without a gesture, as they do on the phones; the rest as in the shared config.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [...CHROMIUM_ARGS, "--autoplay-policy=no-user-gesture-required"],
  },
});

const FIRST_VIDEO = "media/en-US/Day1/1-1Intro.mp4";

/** The app's worker is in charge of the page once it has kept the built app. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.scriptURL.endsWith("/appWorker.js") === true,
    undefined,
    { timeout: 20_000 },
  );
}

function keptMedia(page: Page, file: string): Promise<boolean> {
  return page.evaluate(
    async (address) => (await (await caches.open("lumora-media")).match(address)) !== undefined,
    new URL(file, page.url()).href,
  );
}

/**
 * Plays the lesson's video from its start, seeks to a second before its end and plays on from
 * there; pauses before the end, which would move the lesson on to a part never played.
 */
async function playAndSeek(page: Page): Promise<{ src: string; afterSeek: number; playedOn: number }> {
  return page.locator("#dailyVideoPlayer").evaluate(
    (video: HTMLVideoElement) =>
      new Promise((resolve, reject) => {
        setTimeout(
          () => reject(new Error(`no play: ${video.currentSrc} error ${video.error?.code}`)),
          15_000,
        );
        video.muted = true;
        const seekNearEnd = () => {
          if (video.currentTime <= 0) return;
          video.removeEventListener("timeupdate", seekNearEnd);
          video.addEventListener(
            "seeked",
            () => {
              const afterSeek = video.currentTime;
              const playOn = () => {
                if (video.currentTime <= afterSeek) return;
                video.removeEventListener("timeupdate", playOn);
                video.pause();
                resolve({ src: video.currentSrc, afterSeek, playedOn: video.currentTime });
              };
              video.addEventListener("timeupdate", playOn);
              video.play().catch(reject);
            },
            { once: true },
          );
          video.currentTime = Math.max(0, video.duration - 1);
        };
        video.addEventListener("timeupdate", seekNearEnd);
        if (video.paused) video.play().catch(reject);
      }),
  );
}

test("after one visit and one lesson played, the app starts offline on its home screen and the lesson plays again, seeking included", async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await workerInCharge(page);

  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyPage")).toBeVisible();
  await expect
    .poll(() => page.locator("#dailyVideoPlayer").evaluate((video: HTMLVideoElement) => video.currentSrc))
    .toBe(`${baseURL}${FIRST_VIDEO}`);
  // Kept on its first play.
  await expect.poll(() => keptMedia(page, FIRST_VIDEO), { timeout: 15_000 }).toBe(true);
  await page.locator("#dailyBackBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();

  await context.setOffline(true);
  // The network is really gone for the page: the services do not answer.
  expect(
    await page.evaluate(() =>
      fetch("api.php?id=x").then(
        () => "answered",
        () => "failed",
      ),
    ),
  ).toBe("failed");
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#pages")).toHaveAttribute("aria-busy", "false");

  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyPage")).toBeVisible();
  const played = await playAndSeek(page);
  expect(played.src).toBe(`${baseURL}${FIRST_VIDEO}`);
  expect(played.afterSeek).toBeGreaterThan(1);
  expect(played.playedOn).toBeGreaterThan(played.afterSeek);
  await expect(page.locator(".dialog-title", { hasText: "Media files" })).toHaveCount(0);

  // A medium never played is not there offline: the cache is what answered.
  expect(
    await page.evaluate(() =>
      fetch("media/en-US/Day2/2-1Goals.mov.mp4").then(
        (answer) => answer.status,
        () => "failed",
      ),
    ),
  ).toBe("failed");

  // Signing in offline fails as a lost connection does, with the sign-in's own message, and
  // nothing breaks; the user tries again later.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.locator("#dailyBackBtn").click();
  await page.locator("#moreBtn").click();
  await page.locator("#appSetupBtn").click();
  await page.locator("#setupSignInBtn").click();
  await expect(page.locator("#loginPage")).toBeVisible();
  await page.locator("#loginEmailField").fill("someone@example.com");
  await page.locator("#loginPasswordField").fill("a passphrase");
  await page.locator("#loginSubmitBtn").click();
  await page.locator(".dialog", { hasText: "Verification in progress." }).locator(".dialog-button").click();
  await expect(
    page.locator(".dialog-message", { hasText: "I'm finding it difficult to login this time" }),
  ).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
  await context.setOffline(false);
});

test("the simulated phone's pages keep their own worker, and the desktop app's worker keeps the rest", async ({
  page,
  context,
}) => {
  await openHome(page);
  await workerInCharge(page);
  const phone = await context.newPage();
  await phone.goto("/?platform=Android");
  await phone.waitForFunction(
    () => navigator.serviceWorker?.controller?.scriptURL.endsWith("/simulated-device-sw.js") === true,
    undefined,
    { timeout: 20_000 },
  );
  const scopes = await phone.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations())
      .map(
        (registration) =>
          `${new URL(registration.scope).pathname}${new URL(registration.scope).search} ${registration.active?.scriptURL.split("/").at(-1)}`,
      )
      .sort(),
  );
  expect(scopes).toEqual(["/ appWorker.js", "/?platform= simulated-device-sw.js"]);
  // The desktop page is still the app worker's, after a reload too.
  await page.reload();
  await expect(page.locator("#homePage")).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.split("/").at(-1))).toBe(
    "appWorker.js",
  );
  // The phone's storage is answered by the phone's worker alone: a file it has not stored is missing.
  expect(
    await phone.evaluate(() =>
      fetch("simulated-device/android/.LumoraAssetTest/media/en-US/Day22/none.mp4").then(
        (answer) => answer.status,
      ),
    ),
  ).toBe(404);
  await phone.close();
});
