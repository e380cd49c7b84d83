/*
 * Runs two simulated phones of one account against a shared test server and checks that a reminder
 * time edited on the first survives a later start and sync of the second. A restart is a new boot
 * from a store kept from an earlier boot. The clock is moved forward by hand before each later
 * boot, so the edit and the starts around it fall at distinct times.
 */
import { describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp } from "../../test/boot";
import { type SyncServer, useSyncServerPerTest } from "../../test/syncServer";

const EMAIL = "robin.ash@example.org";
const PASSWORD = "another long passphrase";

/**
 * Set by the callback below, so the helpers can run only after it has fired.
 */
let server: SyncServer;

useSyncServerPerTest("2026-03-05T09:00:00Z", (started) => {
  server = started;
});

async function phone(options: BootOptions): Promise<BootedApp> {
  // The nested `phone` must follow the spread of `options`; otherwise a caller's `phone: { uuid }`
  // would replace the whole object and drop the server's `http`.
  const app = await bootApp({
    platform: "Android",
    ...options,
    phone: { http: server.http, ...options.phone },
  });
  await app.load("account/syncRound");
  await app.settle(1100);
  return app;
}

/**
 * Random draws are pinned so that runs repeat: 0.1 while the click is handled, 0.99 while the
 * server settles.
 */
async function round(app: BootedApp): Promise<void> {
  const random = await app.load<typeof import("../shell/random")>("shell/random");
  random.setRandomSource(() => 0.1);
  await app.click("app");
  random.setRandomSource(() => 0.99);
  await server.settle();
}

async function signIn(app: BootedApp): Promise<void> {
  (await app.load<typeof import("../shell/screens")>("shell/screens")).openScreen("loginPage");
  await app.screensReady();
  (document.getElementById("loginEmailField") as HTMLInputElement).value = EMAIL;
  (document.getElementById("loginPasswordField") as HTMLInputElement).value = PASSWORD;
  await app.click("loginSubmitBtn");
  // The server settles even when no dialog is up, so one that appears after a reply is caught by
  // the next pass.
  for (let i = 0; i < 3; i++) {
    const ok = document.querySelector<HTMLButtonElement>("#dialogLayer .dialog-cover .dialog-button");
    if (ok) await app.click(ok);
    await server.settle();
  }
}

describe("two devices of one account", () => {
  it("keep a reminder time changed on one through the other's start and both syncs", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const first = await phone({ returningUser: true });
    await signIn(first);
    await round(first);
    const firstStore = first.store;

    vi.setSystemTime(new Date("2026-03-05T09:05:00Z"));
    const second = await phone({ returningUser: true, phone: { uuid: "test-device-2" } });
    await signIn(second);
    await round(second);
    const secondStore = second.store;

    vi.setSystemTime(new Date("2026-03-05T09:10:00Z"));
    const again = await phone({ store: firstStore });
    (await again.load<typeof import("../shell/screens")>("shell/screens")).openScreen("remindersPage");
    await again.screensReady();
    await again.click("cigRemindersBtn");
    const cigTime = document.getElementById("cigTime") as HTMLInputElement;
    cigTime.value = "07:15";
    // Setting `value` from script fires no events, so both are dispatched by hand.
    cigTime.dispatchEvent(new Event("change", { bubbles: true }));
    cigTime.dispatchEvent(new Event("blur"));
    await again.settle(10);
    expect(await again.get("cigTime")).toBe("07:15");
    await round(again);

    // The other device starts later, refreshes every reminder, and syncs.
    vi.setSystemTime(new Date("2026-03-05T09:20:00Z"));
    const other = await phone({ store: secondStore, phone: { uuid: "test-device-2" } });
    await other.settle(5000);
    await round(other);
    expect(await other.get("cigTime")).toBe("07:15");
    // The merged time is what the next reminders follow.
    await other.settle(1100);
    await other.settle(0);
    // Compares only the UTC time of day, not the date: characters 11 to 15 of the ISO string are
    // hours and minutes.
    expect(
      other
        .phone!.pendingNotifications()
        .find((n) => n.id === "15")!
        .at.toISOString()
        .slice(11, 16),
    ).toBe("07:15");

    vi.setSystemTime(new Date("2026-03-05T09:30:00Z"));
    const back = await phone({ store: firstStore });
    await round(back);
    expect(await back.get("cigTime")).toBe("07:15");
    // The change keeps the stamp of the moment the user made it.
    const held = Object.entries((await server.document(0, EMAIL))!.cigTime as Record<string, string>);
    // Matching the whole array also rules out a second entry. The edit was made at 09:10, so a new
    // stamp from the 09:20 or 09:30 start would fail the pattern.
    expect(held).toEqual([[expect.stringMatching(/^2026-03-05-09-10-/), "07:15"]]);
  }, 30_000);
});
