/*
 * Checks against a running server that the app's web manifest and worker are served properly and
 * that Chromium would install the app. The first test follows the page's manifest link, checks the
 * JSON's fields and fetches the icons it lists, then asks the browser over the DevTools protocol
 * for its own verdict. It works in a temporary profile folder that it deletes at the end. The
 * second test opens no page: it requests both files directly and looks only at status and headers.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { CHROMIUM_ARGS } from "./browserArgs";

// The desktop app can be installed: its manifest is linked and valid, and Chromium's own
// installability check finds nothing missing. The check runs in a browser profile on disk, since
// a private window may never install an app.

test("the manifest is linked, names Lumora and its icons, and Chromium finds the app installable", async ({
  playwright,
  baseURL,
}) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-install-"));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.goto("/");
    await expect(page.locator("#setupPage")).toBeVisible();
    const link = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(link).toBeTruthy();

    const answer = await page.request.get(new URL(link!, page.url()).href);
    expect(answer.headers()["content-type"]).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose?: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: "Lumora",
      short_name: "Lumora",
      start_url: "./",
      scope: "./",
      display: "standalone",
    });
    expect(manifest.description).toEqual(expect.any(String));
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    // An icon without a purpose counts as "any", the standard's default, so sizes "192x192" alone
    // becomes "192x192 any". The order of the icons doesn't matter, and further ones may be
    // listed.
    const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? "any"}`);
    expect(icons).toEqual(expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]));
    for (const icon of manifest.icons) {
      // Icon addresses are relative to the manifest's own address, not to the page's.
      const image = await page.request.get(new URL(icon.src, answer.url()).href);
      expect(image.status(), icon.src).toBe(200);
      expect(image.headers()["content-type"]).toBe(icon.type);
      // A PNG's width and height stand in its header.
      const body = await image.body();
      const [width, height] = icon.sizes.split("x").map(Number);
      // A PNG opens with 8 bytes of signature, 4 of chunk length and 4 of chunk type, so the
      // big-endian width starts at byte 16 and the height at byte 20. An icon declared as
      // "192x192" must read [192, 192].
      expect([body.readUInt32BE(16), body.readUInt32BE(20)], icon.src).toEqual([width, height]);
    }

    // The browser's own reading of the manifest, and its install criteria (the worker included).
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors, {
        timeout: 20_000,
      })
      .toEqual([]);
    const read = await cdp.send("Page.getAppManifest");
    expect(read.errors).toEqual([]);
    expect(read.url).toBe(new URL(link!, page.url()).href);
  } finally {
    // The browser closes first, so that it no longer uses the profile when the folder is removed.
    // Both steps run after a failed expectation too.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test("the worker and the manifest come with their types, to be asked for again each time, under the security policy", async ({
  request,
}) => {
  for (const [file, type] of [
    ["appWorker.js", /^(text|application)\/javascript/],
    ["manifest.webmanifest", /^application\/manifest\+json/],
  ] as const) {
    const answer = await request.get(file);
    expect(answer.status(), file).toBe(200);
    expect(answer.headers()["content-type"], file).toMatch(type);
    expect(answer.headers()["cache-control"], file).toBe("no-cache");
    const policy = answer.headers()["content-security-policy"] ?? "";
    expect(policy).toContain("worker-src 'self'");
    expect(policy).toContain("manifest-src 'self'");
  }
});
