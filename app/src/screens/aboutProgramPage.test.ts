import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, restarts, useFixedClock } from "../../test/boot";
import type { HttpRequest } from "../platform";
import { PRODUCT_SITE_BASE, SUPPORT_EMAIL } from "../settings";

type DayClock = typeof import("../programme/dayClock");
type Navigation = typeof import("../shell/navigation");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => {
  vi.doUnmock("../account/synchronization");
  vi.useRealTimers();
});

async function openAbout(stored: Record<string, unknown> = {}, platform: "Web" | "Android" = "Web") {
  const app = await bootApp({ platform, returningUser: true, stored: { ...stored } });
  await app.click("moreBtn");
  await app.click("aboutProgramBtn");
  return app;
}

function dialog(): { title: string; message: string } | null {
  const box = document.querySelector("#dialogLayer .dialog");
  if (!box) return null;
  return {
    title: box.querySelector(".dialog-title")!.textContent ?? "",
    message: box.querySelector(".dialog-message")!.textContent ?? "",
  };
}

async function answer(app: BootedApp, caption: "Yes" | "No"): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>("#dialogLayer .dialog-button")].find(
    (candidate) => candidate.textContent === caption,
  );
  await app.click(button!);
}

describe("About the Program", () => {
  it("shows its title, the app's version, the web site and the support address", async () => {
    const app = await openAbout({}, "Android");
    await app.settle(0);
    expect(document.querySelector("#aboutProgramPage h1")!.textContent).toBe("The Program");
    expect(document.getElementById("aboutVersion")!.textContent).toBe("Version 3.0.0");
    expect(document.getElementById("aboutWebSiteBtn")!.textContent).toBe(PRODUCT_SITE_BASE);
    expect(document.getElementById("aboutProgramPage")!.textContent).toContain(SUPPORT_EMAIL);
    await app.click("aboutWebSiteBtn");
    expect(app.phone!.openedUrls).toHaveLength(1);
    await app.click("aboutProgramBackBtn");
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(document.getElementById("moreSidePage")!.hidden).toBe(false);
  });

  it("unlocks the days and shows home; a second press locks them again, and a restart always locks", async () => {
    const app = await openAbout();
    let clock = await app.load<DayClock>("programme/dayClock");
    const navigation = await app.load<Navigation>("shell/navigation");
    await app.click("aboutUnlockDaysBtn");
    expect(clock.getProgramDayLockEnabled()).toBe(false);
    expect(navigation.currentPage()).toBe("homePage");
    await app.click("moreBtn");
    await app.click("aboutProgramBtn");
    await app.click("aboutUnlockDaysBtn");
    expect(clock.getProgramDayLockEnabled()).toBe(true);

    await app.click("moreBtn");
    await app.click("aboutProgramBtn");
    await app.click("aboutUnlockDaysBtn");
    const restarted = await app.restart();
    clock = await restarted.load<DayClock>("programme/dayClock");
    expect(clock.getProgramDayLockEnabled()).toBe(true);
  });

  it("asks a signed-out user without the name part, and Yes clears everything without a request", async () => {
    const app = await openAbout({ cigarettesPerDay: "20" });
    const requests = vi.spyOn(app.platform.http, "request");
    const before = restarts.count;
    await app.click("aboutStartOverBtn");
    expect(dialog()).toEqual({
      title: "Are you sure?",
      message: "Do you want to delete all stored data and start the program over from Day One?",
    });
    await answer(app, "No");
    expect(app.raw("cigarettesPerDay")).not.toBeNull();
    expect(restarts.count).toBe(before);

    await app.click("aboutStartOverBtn");
    await answer(app, "Yes");
    expect(app.store.length).toBe(0);
    expect(restarts.count).toBe(before + 1);
    expect(requests).not.toHaveBeenCalled();
  });

  it("asks a signed-in user by name, and Yes goes through the sync service's start over", async () => {
    const startOverOnServer = vi.fn();
    vi.doMock("../account/synchronization", async (original) => ({
      ...(await original<typeof import("../account/synchronization")>()),
      startOverOnServer,
    }));
    const app = await openAbout({ username: "<b>kim</b>@example.org", token: "t0k3n" });
    await app.click("aboutStartOverBtn");
    expect(dialog()!.message).toBe(
      "Do you want to delete all stored data for <b>kim</b>@example.org and start the program over from Day One?",
    );
    expect(document.querySelector("#dialogLayer .dialog-message b")).toBeNull();
    await answer(app, "Yes");
    expect(startOverOnServer).toHaveBeenCalledTimes(1);
    // The device's state waits for the service's answer.
    expect(app.raw("username")).not.toBeNull();
  });

  it("signs out by pushing once, handing the token back and clearing every key; the next start is a first run", async () => {
    const app = await openAbout({ username: "kim@example.org", token: "t0k3n", cigarettesPerDay: "20" });
    const sent: HttpRequest[] = [];
    let answered = () => {};
    const allAnswered = new Promise<void>((resolve) => {
      answered = resolve;
    });
    app.platform.http = {
      request: async (request) => {
        sent.push(request);
        if (request.method === "DELETE") setTimeout(answered, 0);
        return { status: 200, ok: true, text: "{}" };
      },
    };
    const before = restarts.count;
    await app.click("aboutSignOutBtn");
    expect(dialog()).toEqual({
      title: "Are you sure?",
      message: "Do you want to sign out from this device?",
    });
    await answer(app, "Yes");
    await allAnswered;
    await app.settle(0);
    const [push, revoke] = sent.filter(
      (request) => request.method !== "DELETE" || !request.url.includes("api.php"),
    );
    expect(push).toMatchObject({ method: "PUT" });
    expect(JSON.stringify(push!.json)).toContain('"cigarettesPerDay"');
    expect(revoke).toMatchObject({ method: "DELETE", headers: { authorization: "Bearer t0k3n" } });
    expect(revoke!.url).toMatch(/\/api\/token$/);
    expect(app.store.length).toBe(0);
    expect(restarts.count).toBe(before + 1);
    const restarted = await app.restart();
    const navigation = await restarted.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("setupPage");
  });

  it("offers the two languages with the current one ticked, and a change asks, stores it and restarts", async () => {
    const app = await openAbout({ locale: "en-US" });
    const english = document.getElementById("aboutLocaleenUSBtn")!;
    const pseudo = document.getElementById("aboutLocalePGBtn")!;
    expect([english.getAttribute("aria-pressed"), pseudo.getAttribute("aria-pressed")]).toEqual([
      "true",
      "false",
    ]);
    expect(english.textContent).toBe("English (United States)");
    expect(english.querySelector(".info-locale-mark svg")).not.toBeNull();

    await app.click(english);
    expect(dialog()).toBeNull();
    const before = restarts.count;
    await app.click(pseudo);
    expect(dialog()).toEqual({
      title: "Are you sure?",
      message: "Do you want to change the application language to Pseudo-locale (PG)?",
    });
    await answer(app, "Yes");
    expect(await app.get("locale")).toBe("PG");
    expect(restarts.count).toBe(before + 1);

    await app.restart();
    expect(document.querySelector("#aboutProgramBackBtn .caption")!.textContent).toBe("Ackbay");
    expect(document.getElementById("aboutLocalePGBtn")!.getAttribute("aria-pressed")).toBe("true");
  });
});
