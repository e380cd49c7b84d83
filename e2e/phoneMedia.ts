import type { Page } from "@playwright/test";

/** Opens a simulated phone and waits until its download chain has put every file on the device. */
export async function openPhoneWithMedia(page: Page, kind: "Android" | "iOS"): Promise<void> {
  await page.goto(`/?platform=${kind}&mediaCheck`);
  await page.waitForFunction(
    () => {
      const phone = (window as unknown as { lumoraPhone?: { downloads: { state: string }[] } }).lumoraPhone;
      return (
        navigator.serviceWorker?.controller != null &&
        phone !== undefined &&
        phone.downloads.length === 55 &&
        phone.downloads.every((download) => download.state === "done")
      );
    },
    undefined,
    { timeout: 20000 },
  );
}
