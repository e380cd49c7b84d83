/*
 * Boots the app for each case and works the colour choice through the page, comparing the stored
 * key, the checked radio and the mark on the root element. The first group covers the choice
 * itself; the second covers what a stored value does to the page at boot, before any settings
 * screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp } from "../../test/boot";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
  // The root element outlives a case, so a mark left on it would be read by the next one.
  delete document.documentElement.dataset.theme;
});

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/** What the stylesheet makes of the root's mark: dark, light, or the system's colours. */
const theme = () => {
  // Any other mark, or none, reads as the system's, so the cases do not fix how System is written.
  const mark = document.documentElement.dataset.theme;
  return mark === "dark" || mark === "light" ? mark : "(the system's)";
};

/** Opens Program Settings at the sign-in choice and waits for the choice of colours to arrive. */
async function openSettings(app: BootedApp): Promise<void> {
  const setup = await app.load<typeof import("./setupPage")>("setup/setupPage");
  setup.setupClick();
  // The fieldset need not exist when setupClick returns, so the check is repeated until it does.
  await vi.waitFor(async () => {
    await app.settle();
    expect(byId("colorThemeChoice")).not.toBeNull();
  });
}

describe("the choice of colours in Program Settings", () => {
  it("offers Dark, Light and System under the sign-in choice; a choice is stored and takes effect at once", async () => {
    const app = await bootApp({ returningUser: true });
    await openSettings(app);
    const radios = [...document.querySelectorAll<HTMLInputElement>("#colorThemeChoice input[type=radio]")];
    expect(radios.map((radio) => [radio.id, radio.labels?.[0]?.textContent, radio.checked])).toEqual([
      ["colorThemeDark", "Dark", false],
      ["colorThemeLight", "Light", false],
      ["colorThemeSystem", "System", true],
    ]);
    expect(document.querySelector("#colorThemeChoice legend")?.textContent).toBe("Appearance");
    expect(byId("colorThemeChoice")!.closest("#setupSignIn")).not.toBeNull();

    for (const [id, stored, mark] of [
      ["colorThemeDark", "dark", "dark"],
      ["colorThemeLight", "light", "light"],
      ["colorThemeSystem", "system", "(the system's)"],
    ] as const) {
      await app.click(id);
      expect(await app.get("colorTheme")).toBe(stored);
      expect(theme()).toBe(mark);
    }
  });

  it("is not offered in the first run", async () => {
    const app = await bootApp({ platform: "Web" });
    await app.click("setupNextBtn");
    expect(byId("setupGuestBtn")).not.toBeNull();
    // An absence proves something only after a late arrival has had its chance, hence the extra
    // wait.
    await app.settle(100);
    expect(byId("colorThemeChoice")).toBeNull();
  });

  it("shows the stored choice when opened again, after a merge brought another", async () => {
    const app = await bootApp({ returningUser: true, stored: { colorTheme: "dark" } });
    await openSettings(app);
    expect(byId<HTMLInputElement>("colorThemeDark")!.checked).toBe(true);
    const store = await app.load<typeof import("../state/keys")>("state/keys");
    // Writing the key directly bypasses the radios' change listener, so Dark stays checked until
    // the next opening reads the store again.
    store.writeKey("colorTheme", "light");
    await openSettings(app);
    expect(byId<HTMLInputElement>("colorThemeLight")!.checked).toBe(true);
    // The second opening must update the existing fieldset; appending another would duplicate its
    // ids.
    expect(document.querySelectorAll("#colorThemeChoice")).toHaveLength(1);
  });
});

describe("the colours at start", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "(the system's)"],
    ["purple", "(the system's)"],
    [undefined, "(the system's)"],
  ])("a stored %j marks the page %s", async (stored, mark) => {
    // For undefined the key is left out altogether, which tests an absent choice and not a stored
    // undefined.
    await bootApp({ returningUser: true, stored: stored === undefined ? {} : { colorTheme: stored } });
    expect(theme()).toBe(mark);
  });
});
