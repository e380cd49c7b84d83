/*
 * Boots the app as phones and as a desktop against a test sync server, and checks what is sent,
 * stored and shown during sync rounds, sign-ins and start overs. A test prepares accounts and
 * documents on the server, boots a device, drives it by clicks, then compares the sent requests,
 * the device's store and the server's documents. The server sits in one module variable that is
 * set for each test, so the helpers work only inside a running test. The app starts rounds by a
 * random draw, so the helpers script that draw and then settle the server before anything is
 * asserted. The clock is scripted too, which is why the write stamps can be compared exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp } from "../../test/boot";
import { type Fault, type SentRequest, type SyncServer, useSyncServerPerTest } from "../../test/syncServer";

/**
 * `typeof import` is erased at compile time: these names give `app.load` its return type and load
 * nothing here. The tests reach the app's functions through the booted app instead of importing
 * them.
 */
type Random = typeof import("../shell/random");
type Navigation = typeof import("../shell/navigation");
type Screens = typeof import("../shell/screens");
type StartOver = typeof import("./startOver");

/**
 * The plus sign matters. A bare plus in a query string reads as a blank, so the first sign-in test
 * checks that this address travels with %2B and %40.
 */
const EMAIL = "sam.lee+quit@example.com";
const PASSWORD = "a long and secret passphrase";
/**
 * The platform, a hyphen and the device's uuid make the identifier. In the same way an iOS phone
 * booted below with uuid test-device-2 is known as iOS-test-device-2.
 */
const PHONE_ID = "Android-test-device-1";
/**
 * Matches the `_time` of a pushed document: a four-digit year, five two-digit groups from month to
 * second, then a signed offset, as in 2026-03-05-09-00-00-+0000. The write stamps on single values
 * differ: they end in three digits of milliseconds, as in 2026-03-05-09-00-00-000.
 */
const SYNC_TIME = /^\d{4}(-\d\d){5}-[+-]\d{4}$/;

/**
 * Not yet assigned while the describe blocks and the it.each tables are being built. A table row
 * that needs the server must therefore reach it through a function called within the test.
 */
let server: SyncServer;

// With the clock at this start time, a value written by the app carries the stamp
// 2026-03-05-09-00-00-000. Tests that need an order between writes move the clock forward
// themselves.
useSyncServerPerTest("2026-03-05T09:00:00Z", (started) => {
  server = started;
});

/**
 * The order of the spreads matters. `phone` comes after `...options`, so a test that passes only a
 * uuid or a connection still gets the server's http merged in; the other way round, its `phone`
 * object would replace this one and cut the device off from the server.
 */
async function phone(options: BootOptions = {}): Promise<BootedApp> {
  const app = await bootApp({
    platform: "Android",
    ...options,
    phone: { http: server.http, ...options.phone },
  });
  // The round's code arrives in a chunk of its own; loaded once, a round starts within the click's steps.
  await app.load("account/syncRound");
  return app;
}

/** A click with the draw scripted; `draw` below 0.2 starts a round on wifi. */
async function click(app: BootedApp, draw: number, target: string | Element = "app"): Promise<void> {
  // The draw counts for this one click. Afterwards the source goes back to 0.99, above the limits
  // for wifi and cellular, so that later presses on dialogs and page buttons do not start rounds
  // by accident. The click only sets a round going; settling the server lets its requests be
  // answered before the caller looks at the result.
  const random = await app.load<Random>("shell/random");
  random.setRandomSource(() => draw);
  await app.click(target);
  random.setRandomSource(() => 0.99);
  await server.settle();
}

/**
 * 0.1 lies under the 0.2 limit of wifi and of a signed-in desktop, but far above the 0.005 of
 * cellular. A test on a cellular phone has to call `click` with a lower draw.
 */
const round = (app: BootedApp) => click(app, 0.1);

/**
 * `mark` is an earlier `server.sent.length`. Take it just before the action under test, or the
 * requests of the set-up are counted as well.
 */
function sentSince(mark: number): SentRequest[] {
  return server.sent.slice(mark);
}

/**
 * Gives "GET 0" for a request with a status_val, and method and path, such as "POST /api/token",
 * for one without. In these tests 0 is the state document, 1 the tracker records and 2 the log
 * records, so keeping the entries that end in " 0" leaves the state traffic alone.
 */
const summary = (requests: SentRequest[]) =>
  requests.map((r) => `${r.method} ${r.url.searchParams.get("status_val") ?? r.url.pathname}`);

/**
 * Copies the raw stored text, stamps included, so two snapshots are equal only if no key was
 * written, added or removed in between. Nothing is awaited in the loop, so the length cannot
 * change under it and the non-null assertions hold.
 */
function snapshot(app: BootedApp): Record<string, string> {
  const all: Record<string, string> = {};
  for (let i = 0; i < app.store.length; i++) {
    const key = app.store.key(i)!;
    all[key] = app.store.getItem(key)!;
  }
  return all;
}

/** The saved state without the tracker and log records, which the uploads look after. */
/**
 * The value of every saved key, without the write stamps: the app's own timers store some keys
 * again with a new stamp (the reminder settings at each refresh), which changes no value.
 */
function stateValues(app: BootedApp): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(stateKeys(app)).map(([key, text]) => {
      const value = JSON.parse(text) as unknown;
      // A stored value is wrapped in an object whose only member is named by the write stamp:
      // {"2026-03-05-09-00-00-000": "9"} is compared as "9". Only this outer level comes off, so a
      // map of days under a stamp stays a map. Values of another shape pass unchanged.
      const stamped =
        value !== null &&
        typeof value === "object" &&
        !Array.isArray(value) &&
        Object.keys(value).length === 1;
      // With exactly one member, the first value is the wrapped one. The time pattern below is
      // anchored at both ends, so "09:00" becomes "09:00:00" while "09:00:00" stays as it is, and
      // both forms compare as equal.
      const inner = stamped ? Object.values(value as object)[0] : value;
      // happy-dom's time fields give "09:00" for "09:00:00", which the reminder refresh stores again.
      return [key, typeof inner === "string" && /^\d{2}:\d{2}$/.test(inner) ? `${inner}:00` : inner];
    }),
  );
}

/**
 * The blank at the end of the pattern belongs to the key's prefix. Records are dropped because
 * rounds add and remove them on their own, which would upset a comparison of the state before and
 * after.
 */
function stateKeys(app: BootedApp): Record<string, string> {
  return Object.fromEntries(
    Object.entries(snapshot(app)).filter(([key]) => !/^Lumora(Tracker|ConsoleLog) /.test(key)),
  );
}

/**
 * The covers come in document order, and callers rely on the newest being last. `ok` is the first
 * button of a dialog, which is enough where there is one button; a test that answers a question
 * picks its button by `data-name`.
 */
function openDialogs(): { title: string; message: string; ok: HTMLButtonElement }[] {
  return [...document.querySelectorAll("#dialogLayer .dialog-cover")].map((cover) => ({
    title: cover.querySelector(".dialog-title")!.textContent ?? "",
    message: cover.querySelector(".dialog-message")!.textContent ?? "",
    ok: cover.querySelector<HTMLButtonElement>(".dialog-button")!,
  }));
}

async function closeDialogs(app: BootedApp): Promise<void> {
  // Closes from the last opened dialog back to the first. The list is read once before the first
  // click, so a dialog that an Ok opens in turn stays open for the test to see.
  for (const dialog of openDialogs().reverse()) await app.click(dialog.ok);
}

async function shown(app: BootedApp): Promise<string> {
  return (await app.load<Navigation>("shell/navigation")).currentPage();
}

/**
 * Opens the page directly, not through a button, and waits until the screens are ready, because
 * `signIn` reads the two fields without checking that they exist.
 */
async function openSignIn(app: BootedApp): Promise<void> {
  (await app.load<Screens>("shell/screens")).openScreen("loginPage");
  await app.screensReady();
}

/** Types the credentials and presses Submit, then Ok on the verification dialog. */
async function signIn(app: BootedApp, email = EMAIL, password = PASSWORD): Promise<void> {
  (document.getElementById("loginEmailField") as HTMLInputElement).value = email;
  (document.getElementById("loginPasswordField") as HTMLInputElement).value = password;
  // Taken before the press on Submit, to prove that Submit alone sends nothing: the POST waits for
  // the Ok. A successful sign-in goes straight on to a pull and perhaps a push of the state, and
  // settling the server covers that whole exchange, not just the POST.
  const mark = server.sent.length;
  await app.click("loginSubmitBtn");
  const verification = openDialogs().at(-1)!;
  expect(verification).toMatchObject({ title: "Lumora", message: "Verification in progress." });
  expect(sentSince(mark)).toEqual([]);
  await app.click(verification.ok);
  await server.settle();
}

/** A returning user's phone that has just signed in to an account with no document yet. */
async function signedInPhone(options: BootOptions = {}): Promise<BootedApp> {
  await server.addAccount(EMAIL, PASSWORD);
  return signedInPhoneOf(await phone({ returningUser: true, ...options }));
}

/**
 * For a phone that the test has booted with its own options. The account must have been added
 * before, since an unknown address ends in the credentials dialog. The sign-in's dialogs are
 * closed so that later checks of the open dialogs start from none.
 */
async function signedInPhoneOf(app: BootedApp): Promise<BootedApp> {
  await openSignIn(app);
  await signIn(app);
  await closeDialogs(app);
  return app;
}

/** A value stored by another device later on, as the service holds it. */
async function writtenElsewhere(id: string, members: Record<string, unknown>): Promise<void> {
  // Replaces whole top-level members and keeps the rest of the document, starting a new one if
  // none is held. It writes to the server's store directly, so `server.sent` does not grow. The
  // caller supplies each stamp, and with it which side wins the next merge.
  const document = (await server.document(0, id)) ?? { _id: id };
  await server.store.putDocument(0, id, { ...document, ...members });
}

describe("a round against the reference server", () => {
  it('an anonymous round sends no GET: the state goes straight to a PUT under the phone\'s identifier, token "null"', async () => {
    const app = await phone({ returningUser: true, stored: { locale: "en-US" } });
    expect(await app.get("UUID")).toBe(PHONE_ID);
    await round(app);
    // The same round also uploads log records, so the state request has to be picked out before it
    // is counted.
    const state = server.sent.filter((r) => r.url.searchParams.get("status_val") === "0");
    expect(summary(state)).toEqual(["PUT 0"]);
    expect(state[0]!.url.searchParams.get("id")).toBe(PHONE_ID);
    expect(state[0]!.url.searchParams.get("token")).toBe("null");
    const pushed = (state[0]!.body as { document: Record<string, unknown> }).document;
    // Object keys keep their order of insertion, so this fixes `_id` as the first member of the
    // document that was sent.
    expect(Object.keys(pushed)[0]).toBe("_id");
    expect(pushed._id).toBe(PHONE_ID);
    expect(pushed._time).toMatch(SYNC_TIME);
    // The pushed value keeps its write stamp: it equals the parsed store text, not the bare
    // "en-US". Other devices need that stamp to decide which value is newer.
    expect(pushed.locale).toEqual(JSON.parse(app.raw("locale")!));
    expect(await server.document(0, PHONE_ID)).toEqual(pushed);
    // The start-up lines go to the log document under the same identifier; anonymous, they stay.
    const log = await server.document(2, PHONE_ID);
    const logKeys = Object.keys(log!).filter((key) => key.startsWith("LumoraConsoleLog "));
    // Without this check, the loop below would pass on an empty list and prove nothing.
    expect(logKeys.length).toBeGreaterThan(0);
    for (const key of logKeys) expect(log![key]).toEqual(JSON.parse(app.raw(key)!));
  });

  // The limits are exclusive: 0.199 starts a round on wifi and 0.2 does not, 0.0049 on cellular
  // and 0.005 does not. That is about one click in 5 against one in 200. The last row shows that
  // having no connection does not by itself stop a round from being started.
  it.each([
    ["wifi", 0.199, true],
    ["wifi", 0.2, false],
    ["cellular", 0.0049, true],
    ["cellular", 0.005, false],
    ["none", 0.001, true],
  ] as const)("on %s a draw of %s starts a round: %s", async (connection, draw, starts) => {
    const app = await phone({ returningUser: true, phone: { connection } });
    await click(app, draw);
    expect(server.sent.length > 0).toBe(starts);
  });

  it("no round runs for a guest in the desktop mode, on the set-up and sign-in screens, or before the set-up is done", async () => {
    const desktop = await bootApp({ platform: "Web", returningUser: true });
    // The desktop is booted without phone options, so the server's http is put on its platform
    // after the boot. All three devices here draw 0, the lowest possible value, and share one
    // server, so the single empty list at the end covers them all.
    desktop.platform.http = server.http;
    await click(desktop, 0);
    const firstRun = await phone();
    await click(firstRun, 0);
    const signingIn = await phone({ returningUser: true });
    await openSignIn(signingIn);
    await click(signingIn, 0);
    expect(server.sent).toEqual([]);
  });

  it("after a sign-in, a round GETs, merges and PUTs; the anonymous document is deleted once and never again", async () => {
    const app = await phone({ returningUser: true, stored: { cigarettesPerDay: "20", locale: "en-US" } });
    await round(app);
    expect(await server.document(0, PHONE_ID)).not.toBeNull();

    await server.addAccount(EMAIL, PASSWORD);
    await openSignIn(app);
    let mark = server.sent.length;
    await signIn(app);
    // No document yet: the device's state is pushed under the account, and the anonymous one goes.
    expect(summary(sentSince(mark))).toEqual(["POST /api/token", "GET 0", "DELETE 0", "PUT 0"]);
    const [, get, removal, put] = sentSince(mark);
    expect(get!.url.searchParams.get("id")).toBe(EMAIL);
    // `searchParams` decodes what it returns, so only the raw query shows that the plus sign was
    // escaped. The trailing ampersand also pins where the value ends.
    expect(get!.url.search).toContain("id=sam.lee%2Bquit%40example.com&");
    expect(get!.url.searchParams.get("token")).toBe(await app.get("token"));
    expect(removal!.url.searchParams.get("id")).toBe(PHONE_ID);
    expect(put!.url.searchParams.get("id")).toBe(EMAIL);
    expect(await server.document(0, PHONE_ID)).toBeNull();
    // The removal is noted on the device. The next round sends no second DELETE, which the count
    // at the end of the test confirms.
    expect(await app.get("isUUIDAppDataRemoved")).toBe("true");
    expect(await shown(app)).toBe("homePage");
    expect(openDialogs().map((d) => d.message)).toEqual([
      `Welcome ${EMAIL}! You have successfully logged in.`,
    ]);
    await closeDialogs(app);

    // Another device of the account writes later; this one writes a key of its own.
    vi.setSystemTime(new Date("2026-03-05T10:00:00Z"));
    // The stamps decide the merge. The other device's 09:30 is later than this phone's own "20",
    // so "12" wins. The pact date is written here at 10:00 and is not in the account's document
    // yet, so it has to survive the merge and go out with the PUT.
    await writtenElsewhere(EMAIL, { cigarettesPerDay: { "2026-03-05-09-30-00-000": "12" } });
    (await app.load<typeof import("../state/store")>("state/store")).setStoredObject(
      "pact#pactEndDate",
      "Thu Mar 26 2026",
    );
    mark = server.sent.length;
    await round(app);
    expect(summary(sentSince(mark)).filter((r) => r.endsWith(" 0"))).toEqual(["GET 0", "PUT 0"]);
    expect(await app.get("cigarettesPerDay")).toBe("12");
    const held = await server.document(0, EMAIL);
    expect(held!.cigarettesPerDay).toEqual({ "2026-03-05-09-30-00-000": "12" });
    expect(held!["pact#pactEndDate"]).toEqual({ "2026-03-05-10-00-00-000": "Thu Mar 26 2026" });
    // The sign-in token is a stored key like the others on the device, but it stays out of the
    // account's document, which the user's other devices read.
    expect(held!.token).toBeUndefined();
    expect(held!._time).toMatch(SYNC_TIME);
    expect(server.sent.filter((r) => r.method === "DELETE")).toHaveLength(1);
  });

  it("a phone that signs in to an account used elsewhere takes the account's state and goes home", async () => {
    await server.addAccount(EMAIL, PASSWORD, { firstName: "Sam" });
    // This document says that the set-up is finished, which is why the phone ends on the home
    // page; with an account that has no document, the next test ends on page 2 of the wizard. The
    // `token` member checks that a pull does not overwrite the token this phone has just received.
    await writtenElsewhere(EMAIL, {
      isInstallationStep: { "2026-03-01-08-00-00-000": "false" },
      helpOverlayCompleted: { "2026-03-01-08-00-00-000": "true" },
      cigarettesPerDay: { "2026-03-01-08-00-00-000": "15" },
      "activity#D0-0": { "2026-03-01-08-00-00-000": "Sun Mar 01 2026" },
      token: { "2026-03-04-08-00-00-000": "another device's token" },
    });
    const app = await phone();
    await app.click("setupNextBtn");
    await app.click("setupSignInBtn");
    expect(await shown(app)).toBe("loginPage");
    await signIn(app);
    expect(await shown(app)).toBe("homePage");
    expect(await app.get("cigarettesPerDay")).toBe("15");
    // The raw text is compared to show that a pulled value keeps its stamp of 1 March. Stamped
    // anew at the merge, it would look newer than it is and could beat a real later change from
    // another device.
    expect(app.raw("activity#D0-0")).toBe(JSON.stringify({ "2026-03-01-08-00-00-000": "Sun Mar 01 2026" }));
    const post = server.sent.find((r) => r.method === "POST")!;
    expect(post.body).toEqual({ email: EMAIL, password: PASSWORD });
    // This sign-in's own token, not the one an older document carried.
    const token = await app.get("token");
    expect(token).not.toBe("another device's token");
    expect(server.sent.at(-1)!.url.searchParams.get("token")).toBe(token);
    // Signed in from the wizard, before any tour on this phone: no welcome dialog.
    expect(openDialogs()).toEqual([]);
    expect(app.phone!.coachCalls.map((c) => c.call)).toEqual(["reset", "identify", "update", "logEvent"]);
    expect(app.phone!.coachCalls[1]!.args).toEqual([EMAIL]);
    // A missing coupon is reported as the text "null", not as null, and the time here has no
    // milliseconds, unlike a write stamp.
    expect(app.phone!.coachCalls[3]!.args).toEqual([
      "user-log-in",
      { first_name: "Sam", coupon_id: "null", time: "2026-03-05-09-00-00" },
    ]);
  });

  it("a new account that signs in from page 1 comes back at page 2, its address stored in lower case without blanks", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const app = await phone();
    await app.click("setupNextBtn");
    await app.click("setupSignInBtn");
    // Blanks stand at both ends and also before the at sign, so trimming the ends would not be
    // enough. With all blanks removed and the letters lowered, the text becomes exactly `EMAIL`,
    // which the account was added under.
    await signIn(app, "  Sam.Lee+Quit @Example.COM ");
    expect(await shown(app)).toBe("setupPage");
    expect(document.getElementById("setupTitle")!.textContent).toMatch(/^Setup\s+2 \/ 4$/);
    expect(await app.get("username")).toBe(EMAIL);
    // This is the stored word "undefined", not a missing key; `toBeUndefined` would fail here.
    expect(await app.get("isInstallationStep")).toBe("undefined");
    expect((document.getElementById("loginEmailField") as HTMLInputElement).value).toBe("");
    expect((document.getElementById("loginPasswordField") as HTMLInputElement).value).toBe("");

    // The password went out once, in the sign-in's form, and is kept nowhere.
    await app.settle(0);
    for (const request of server.sent) {
      if (request.method === "POST") continue;
      expect(JSON.stringify(request.body ?? "") + request.url.href).not.toContain(PASSWORD);
    }
    expect(Object.values(snapshot(app)).join("\n")).not.toContain(PASSWORD);
    const lines = Object.entries(snapshot(app))
      .filter(([key]) => key.startsWith("LumoraConsoleLog "))
      .map(([, raw]) => Object.values(JSON.parse(raw) as Record<string, string>)[0]!);
    expect(lines.filter((line) => line.startsWith("LOGIN"))).toEqual([
      // No address in the log: a guest's log document is read by the device identifier alone.
      `LOGIN POST REQUEST TO BE MADE WITH url ${server.base}api/token`,
      'LOGIN POST RESPONSE IS {"success":true,"coupon_id":null,"first_name":"Sam"}',
    ]);
  });

  it("signing in over another user's data starts this user afresh, keeping the new sign-in's token", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    // The stored username decides what a sign-in does. It differs from the address signing in, so
    // the device is cleared and restarts once; in the next test it is the same, and the data stays
    // without a restart.
    const app = await phone({
      returningUser: true,
      stored: { username: "someone.else@example.com", token: "old", cigarettesPerDay: "30" },
    });
    await openSignIn(app);
    await signIn(app);
    const token = await app.get("token");
    // The token's text cannot be known in advance, so only its type, its length and its difference
    // from the old one are checked. It has to survive the clearing, or the user would be signed
    // out by the restart that follows.
    expect(typeof token === "string" && token.length > 20 && token !== "old").toBe(true);
    expect(await app.get("username")).toBe(EMAIL);
    // The other user's 30 is gone; the wizard's page 2 has stored its first choice.
    expect(await app.get("cigarettesPerDay")).toBe("20");
    expect(await app.get("UUID")).toBe(PHONE_ID);
    expect(app.phone!.restarts).toBe(1);

    const again = await app.restart();
    expect(await shown(again)).toBe("setupPage");
    expect(document.getElementById("setupTitle")!.textContent).toMatch(/^Setup\s+2 \/ 4$/);
    expect(await again.get("token")).toBe(token);
  });
  it("the same user signing in again keeps the device's data and pushes it", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const app = await phone({
      returningUser: true,
      stored: { username: EMAIL, token: "expired", cigarettesPerDay: "30" },
    });
    await openSignIn(app);
    await signIn(app);
    expect(await app.get("cigarettesPerDay")).toBe("30");
    expect(app.phone!.restarts).toBe(0);
    // The account has no document yet, so the device's own value is pushed, and with the stamp it
    // has in the store.
    expect((await server.document(0, EMAIL))!.cigarettesPerDay).toEqual(
      JSON.parse(app.raw("cigarettesPerDay")!),
    );
  });
});

describe("two phones of one account", () => {
  it("a start over on one wipes the other at its next merge, which pushes nothing", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const android = await signedInPhoneOf(
      await phone({ returningUser: true, stored: { cigarettesPerDay: "20" } }),
    );
    // A phone's store is all that outlives its boot here. Booting again with this store, as
    // `again` does below, gives the same phone with its data, its identifier and its sign-in.
    const androidStore = android.store;

    vi.setSystemTime(new Date("2026-03-05T09:10:00Z"));
    const iphone = await phone({ platform: "iOS", phone: { uuid: "test-device-2" } });
    await iphone.click("setupNextBtn");
    await iphone.click("setupSignInBtn");
    await signIn(iphone);
    expect(await shown(iphone)).toBe("homePage");
    expect(await iphone.get("cigarettesPerDay")).toBe("20");
    // Each phone keeps its own identifier, whatever the account's document carries.
    expect(await iphone.get("UUID")).toBe("iOS-test-device-2");
    const iphoneToken = await iphone.get("token");
    const iphoneStore = iphone.store;

    vi.setSystemTime(new Date("2026-03-05T09:20:00Z"));
    const again = await phone({ store: androidStore });
    (await again.load<StartOver>("account/startOver")).startOverApp();
    await server.settle();
    // The start over is itself a stamped value in the account's document. That is how the other
    // phone learns of it at its next pull; no message passes between the devices.
    expect((await server.document(0, EMAIL))!.startOver).toEqual({ "2026-03-05-09-20-00-000": "true" });

    vi.setSystemTime(new Date("2026-03-05T09:30:00Z"));
    const wiped = await phone({ platform: "iOS", store: iphoneStore, phone: { uuid: "test-device-2" } });
    const mark = server.sent.length;
    await round(wiped);
    // The pull at 09:30 finds the start over of 09:20 and clears the phone, and the round ends
    // there. A push of what the phone held until then would bring the old "20" back into the
    // document that was just cleared.
    expect(summary(sentSince(mark)).filter((r) => r.endsWith(" 0"))).toEqual(["GET 0"]);
    expect(await wiped.get("cigarettesPerDay")).toBeUndefined();
    // "false" keeps this phone out of the wizard, unlike the phone on which the user chose to
    // start over. Username, token and identifier are kept too, so it stays signed in and can go on
    // syncing as itself.
    expect(await wiped.get("isInstallationStep")).toBe("false");
    expect([await wiped.get("username"), await wiped.get("token"), await wiped.get("UUID")]).toEqual([
      EMAIL,
      iphoneToken,
      "iOS-test-device-2",
    ]);
    expect(await shown(wiped)).toBe("homePage");
  });
});

describe("a round that meets a fault", () => {
  // The number is how long to wait for the round to fail: 300000 ms for a server that never
  // answers, nothing for the faults that show at once. The last row has status 200 and a
  // well-formed `locale` next to the error; the whole document must be refused, not merged in
  // part.
  it.each<[string, Fault, number]>([
    ["the server is down", "down", 0],
    ["the server never answers", "silent", 300000],
    ["a 5xx answer", { status: 503, body: '{"error":"storage unavailable"}' }, 0],
    ["a body that is not JSON", { status: 200, body: "<html>maintenance</html>" }, 0],
    [
      "a document with an error member",
      { status: 200, body: '{"error":"not found","locale":{"2026-03-05-08-00-00-000":"fr"}}' },
      0,
    ],
  ])("%s: every local value stays, and a later round does the work", async (_, fault, wait) => {
    const app = await signedInPhone();
    await writtenElsewhere(EMAIL, { cigarettesPerDay: { "2026-03-05-08-30-00-000": "9" } });
    // Taken after the other device's write, which touched only the server, and before the fault is
    // set. Whatever differs afterwards was therefore changed by the failed round or by the app's
    // timers.
    const before = stateValues(app);
    server.fault = fault;
    await round(app);
    await app.settle(wait);
    await server.settle();
    // The date watch of the reminder timer notes the time it last looked, a key of its own.
    const { prevTime: _watched, ...after } = stateValues(app);
    expect(after).toEqual(before);
    server.fault = "pass";
    await round(app);
    expect(await app.get("cigarettesPerDay")).toBe("9");
  });

  it("gives up a pull at 300000 ms, not before", async () => {
    const app = await signedInPhone();
    server.fault = "silent";
    await round(app);
    const open = server.sent.length;
    // The pull already sent stays unanswered; only requests from here on would pass. A push after
    // the failed pull would thus succeed and be counted. The two waits, 299999 and then 1, add up
    // to the limit of 300000 ms.
    server.fault = "pass";
    await app.settle(299999);
    expect(server.sent).toHaveLength(open);
    await writtenElsewhere(EMAIL, { cigarettesPerDay: { "2026-03-05-08-30-00-000": "9" } });
    await app.settle(1);
    await server.settle();
    // Nothing was pushed after the failed pull, and the next round works.
    expect(server.sent).toHaveLength(open);
    await round(app);
    expect(await app.get("cigarettesPerDay")).toBe("9");
  });
});

describe("uploads of tracker and log records", () => {
  const recordKeys = (app: BootedApp) =>
    Object.keys(snapshot(app)).filter((key) => /^Lumora(Tracker|ConsoleLog) /.test(key));

  it("a signed-in user's uploaded records leave the device; a failed upload keeps them for the next round", async () => {
    const app = await signedInPhone();
    (await app.load<typeof import("../state/tracking")>("state/tracking")).activityTrack(
      "Smokefree#Btn",
      "Click",
    );
    await app.settle(0);
    const pending = recordKeys(app);
    // The comparison after the refused upload only means something if a tracker record was waiting
    // in the first place.
    expect(pending.some((key) => key.startsWith("LumoraTracker "))).toBe(true);

    server.fault = { status: 500, body: "{}" };
    await round(app);
    expect(recordKeys(app)).toEqual(pending);

    server.fault = "pass";
    const mark = server.sent.length;
    await round(app);
    expect(recordKeys(app)).toEqual([]);
    const tracker = sentSince(mark).find((r) => r.url.searchParams.get("status_val") === "1")!;
    expect(tracker.url.searchParams.get("id")).toBe(EMAIL);
    // The upload is an update by `_id` with `upsert`, so the first one creates the document and
    // later ones add to it without a pull beforehand.
    expect(tracker.body).toMatchObject({ criteria: { _id: EMAIL }, upsert: true });
    const held = await server.document(1, EMAIL);
    expect(Object.values(held!)).toContain("{Smokefree#Btn:Click}");
    // Tracker records go under the user's address, but log records go under the device's
    // identifier even when the user is signed in.
    const log = await server.document(2, PHONE_ID);
    expect(Object.keys(log!).some((key) => key.startsWith("LumoraConsoleLog "))).toBe(true);
  });

  it("an anonymous user's records stay on the device, and each round sends only those not yet acknowledged", async () => {
    const app = await phone({ returningUser: true });
    const tracking = await app.load<typeof import("../state/tracking")>("state/tracking");
    tracking.activityTrack("Smokefree#Btn", "Click");
    await app.settle(0);
    const trackerKeys = () => recordKeys(app).filter((key) => key.startsWith("LumoraTracker "));
    const first = trackerKeys();
    const uploadsNow = () => server.sent.filter((r) => r.url.searchParams.get("status_val") === "1");
    // Picks the tracker records out of the members that the update sets, so other members sent
    // along with them do not matter to the test.
    const recordsIn = (upload: (typeof server.sent)[number]) =>
      Object.keys((upload.body as { update: { $set: Record<string, unknown> } }).update.$set).filter((key) =>
        key.startsWith("LumoraTracker "),
      );

    server.fault = { status: 500, body: "{}" };
    await round(app);
    server.fault = "pass";
    await round(app);
    // Refused once, sent again; acknowledged, not sent again.
    expect(uploadsNow().map(recordsIn)).toEqual([first, first]);
    await round(app);
    expect(uploadsNow()).toHaveLength(2);

    // Time moves on before the same event is tracked again. The second record must get a key of
    // its own: `added` holds only keys that are not in `first`, and only those may appear in the
    // third upload.
    await app.settle(5);
    tracking.activityTrack("Smokefree#Btn", "Click");
    await app.settle(0);
    const added = trackerKeys().filter((key) => !first.includes(key));
    await round(app);
    expect(recordsIn(uploadsNow()[2]!)).toEqual(added);
    expect(trackerKeys()).toEqual([...first, ...added].sort());
    expect(uploadsNow()[2]!.url.searchParams.get("id")).toBe(PHONE_ID);
    expect(Object.keys((await server.document(1, PHONE_ID))!)).toEqual(
      expect.arrayContaining([...first, ...added]),
    );
  });
});

describe("the sign-in's dialogs", () => {
  // Each row gives the name, a function that prepares the server, the dialog's title and text, and
  // the page shown three seconds later. The preparation is a function because `server` has no
  // value yet when this table is built.
  it.each<[string, () => Promise<void>, string, string, string]>([
    [
      "a wrong password",
      () => server.addAccount(EMAIL, "the right passphrase"),
      "Error!",
      "Invalid user credentials. Please use correct email or password.",
      "loginPage",
    ],
    [
      "an unknown address",
      async () => {},
      "Error!",
      "Invalid user credentials. Please use correct email or password.",
      "loginPage",
    ],
    [
      "an account whose onboarding is incomplete",
      () => server.addAccount(EMAIL, PASSWORD, { onboarded: false }),
      "Error!",
      "Your account is not quite ready yet: please finish your online registration on our web site, then sign in here.",
      "loginPage",
    ],
    [
      "a lost connection",
      async () => {
        server.fault = "down";
      },
      "Error!",
      "I'm finding it difficult to login this time. Please, try again later.",
      "homePage",
    ],
    [
      "a service that knows no such account",
      async () => {
        // A status of 200 does not mean success: the `success` member decides. This answer has its
        // own dialog and stays on the sign-in page, while an unreadable answer leads to the home
        // page.
        server.fault = { status: 200, body: '{"success":false}' };
      },
      "Lumora",
      "We could not find an account for this email address. Please check it, or register on our web site first.",
      "loginPage",
    ],
    [
      "an answer that is not JSON",
      async () => {
        server.fault = { status: 502, body: "<html>bad gateway</html>" };
      },
      "Error!",
      "I'm finding it difficult to login this time. Please, try again later.",
      "homePage",
    ],
  ])("%s: the dialog says so, and nothing is stored", async (_, arrange, title, message, after) => {
    await arrange();
    const app = await phone({ returningUser: true });
    await openSignIn(app);
    await signIn(app);
    expect(openDialogs().map(({ title, message }) => ({ title, message }))).toEqual([{ title, message }]);
    // The page changes 3000 ms after the dialog appears, without any press: at 2999 the sign-in
    // page is still there, and one millisecond later the row's page is shown.
    await app.settle(2999);
    expect(await shown(app)).toBe("loginPage");
    await app.settle(1);
    expect(await shown(app)).toBe(after);
    // `raw` gives null only if the key does not exist, so a stored text such as "null" or
    // "undefined" would fail here as well.
    for (const key of ["username", "token", "coupon_id", "first_name"]) expect(app.raw(key)).toBeNull();
    expect(Object.values(snapshot(app)).join("\n")).not.toContain(PASSWORD);
  });

  it("a lost connection during the first run goes back to the wizard's sign-in choice, not to an unready home", async () => {
    server.fault = "down";
    const app = await phone();
    await app.click("setupNextBtn");
    await app.click("setupSignInBtn");
    await signIn(app);
    await app.settle(3000);
    expect(await shown(app)).toBe("setupPage");
    // All steps of the wizard share the page name setupPage, so the visible guest button is what
    // tells that this is the step with the sign-in choice.
    expect(document.getElementById("setupGuestBtn")!.hidden).toBe(false);
  });

  it("the error text of a service is logged as text, and never shown", async () => {
    server.fault = { status: 401, body: '{"error":"<img src=x onerror=alert(1)>"}' };
    const app = await phone({ returningUser: true });
    await openSignIn(app);
    await signIn(app);
    // Had the service's text been inserted as markup, an img element would now stand in the dialog
    // layer.
    expect(document.querySelector("#dialogLayer img")).toBeNull();
    expect(openDialogs()[0]!.message).toBe(
      "I'm finding it difficult to login this time. Please, try again later.",
    );
  });

  it("two presses open two dialogs; after the first Ok, Submit is locked and the screen busy until the answer", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const app = await phone({ returningUser: true });
    await openSignIn(app);
    // The form is filled again before each later press. At the end of the test, an empty one would
    // bring the request to enter address and password in place of the verification dialog.
    const type = () => {
      (document.getElementById("loginEmailField") as HTMLInputElement).value = EMAIL;
      (document.getElementById("loginPasswordField") as HTMLInputElement).value = PASSWORD;
    };
    const busy = document.getElementById("loginBusy")!;
    type();
    await app.click("loginSubmitBtn");
    await app.click("loginSubmitBtn");
    const [first, second] = openDialogs();
    expect(busy.hidden).toBe(true);
    // With no answer coming, the POST stays open, and the busy state can be looked at for as long
    // as the test needs. The second Ok must then find a sign-in under way and send nothing, so
    // just one POST is counted.
    server.fault = "silent";
    await app.click(first!.ok);
    await app.click(second!.ok);
    expect(server.sent.filter((r) => r.method === "POST")).toHaveLength(1);
    expect([busy.hidden, busy.textContent, busy.getAttribute("role")]).toEqual([
      false,
      "Signing in…",
      "status",
    ]);
    expect(document.getElementById("loginSubmitBtn")!.getAttribute("aria-disabled")).toBe("true");

    // Long after 10 seconds, with no answer yet, Submit still does nothing.
    await app.settle(60000);
    type();
    await app.click("loginSubmitBtn");
    expect(openDialogs()).toEqual([]);
    // The answer (here the time-out) unlocks it at once.
    await app.settle(240000);
    // The waits add up to 60000 + 240000 = 300000 ms, the same limit at which a pull is given up.
    await server.settle();
    expect(openDialogs().map((d) => d.message)).toEqual([
      "I'm finding it difficult to login this time. Please, try again later.",
    ]);
    expect(busy.hidden).toBe(true);
    await closeDialogs(app);
    server.fault = "pass";
    await openSignIn(app);
    type();
    await app.click("loginSubmitBtn");
    expect(openDialogs().map((d) => d.message)).toEqual(["Verification in progress."]);
  });

  // The address has 300 + 12 = 312 characters. `signIn` still expects the verification dialog, so
  // the length is judged only after its Ok, on the device and before any request.
  it.each([
    ["an address", "a".repeat(300) + "@example.com", PASSWORD],
    ["a password", EMAIL, "p".repeat(20000)],
  ])(
    "%s longer than any account's gets the credentials message, and nothing is sent",
    async (_, email, password) => {
      const app = await phone({ returningUser: true });
      await openSignIn(app);
      await signIn(app, email, password);
      expect(openDialogs().map((d) => d.message)).toEqual([
        "Invalid user credentials. Please use correct email or password.",
      ]);
      expect(server.sent).toEqual([]);
      expect(await shown(app)).toBe("loginPage");
    },
  );

  it("a sign-in whose state document cannot be downloaded says so, and Yes tries again", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    await writtenElsewhere(EMAIL, { cigarettesPerDay: { "2026-03-01-08-00-00-000": "15" } });
    const app = await phone({ returningUser: true });
    await openSignIn(app);
    // `method` limits the fault to GET requests. The POST still succeeds, which leaves a user who
    // is signed in but whose state could not be pulled.
    server.fault = { status: 500, body: '{"error":"storage unavailable"}', method: "GET" };
    await signIn(app);
    const failed = openDialogs().at(-1)!;
    expect(failed.message).toBe(
      "You are signed in, but your progress could not be downloaded from your account. Try again now?",
    );
    expect(await shown(app)).toBe("loginPage");
    server.fault = "pass";
    await app.click(document.querySelector<HTMLButtonElement>(".dialog-button[data-name='Yes']")!);
    await server.settle();
    expect(await shown(app)).toBe("homePage");
    expect(await app.get("cigarettesPerDay")).toBe("15");
  });

  it("the fields are labelled, the address is an e-mail field and the password a password field", async () => {
    const app = await phone({ returningUser: true });
    await openSignIn(app);
    const email = document.getElementById("loginEmailField") as HTMLInputElement;
    const password = document.getElementById("loginPasswordField") as HTMLInputElement;
    expect([email.type, email.autocomplete, password.type, password.autocomplete]).toEqual([
      "email",
      "username",
      "password",
      "current-password",
    ]);
    expect(document.querySelector(`label[for="${email.id}"]`)!.textContent).toBe("Email");
    expect(document.querySelector(`label[for="${password.id}"]`)!.textContent).toBe("Password");
    expect(document.getElementById("loginTitle")!.textContent).toBe("Login");
    // Pressed directly, because `signIn` expects the verification dialog and empty fields never
    // get that far.
    await app.click("loginSubmitBtn");
    expect(openDialogs().map((d) => d.message)).toEqual([
      "Please enter the email address and the password of your account.",
    ]);
    await closeDialogs(app);
    email.value = "typed@example.com";
    await app.click("loginPageBackBtn");
    expect(await shown(app)).toBe("homePage");
    expect(email.value).toBe("");
  });
});

describe("start over for a signed-in user", () => {
  it("without a connection shows the dialog and changes no key", async () => {
    const app = await signedInPhone();
    // The full snapshot is used here, not the state values: a failed start over may not even add a
    // log record or renew a stamp.
    const before = snapshot(app);
    server.fault = "down";
    (await app.load<StartOver>("account/startOver")).startOverApp();
    await server.settle();
    expect(openDialogs().map((d) => d.message)).toEqual([
      "Sorry, but we are unable to start over at this time. Please try again when you have a good internet connection.",
    ]);
    expect(snapshot(app)).toEqual(before);
    expect(app.phone!.restarts).toBe(0);
  });

  it("tells the service first, then clears the device down to who is signed in, and restarts into the wizard", async () => {
    const app = await signedInPhone({ stored: { cigarettesPerDay: "25" } });
    const token = await app.get("token");
    (await app.load<StartOver>("account/startOver")).startOverApp();
    await server.settle();
    const held = await server.document(0, EMAIL);
    // The server must hold the start over before the device is cleared. In the opposite order, a
    // lost connection would leave an empty device next to an account that still has the old state.
    expect(held).toMatchObject({
      _id: EMAIL,
      username: EMAIL,
      UUID: PHONE_ID,
      startOver: { "2026-03-05-09-00-00-000": "true" },
    });
    expect(await app.get("cigarettesPerDay")).toBeUndefined();
    expect(await app.get("startOver")).toBe("true");
    // The device on which the user starts over goes back into the wizard, hence "true"; a device
    // that is cleared by another's start over gets "false" and stays on the home page.
    expect(await app.get("isInstallationStep")).toBe("true");
    expect(await app.get("helpOverlayCompleted")).toBe("false");
    expect([await app.get("username"), await app.get("UUID"), await app.get("token")]).toEqual([
      EMAIL,
      PHONE_ID,
      token,
    ]);
    expect(app.phone!.restarts).toBe(1);
    const again = await app.restart();
    expect(await shown(again)).toBe("setupPage");
  });
});

describe("what a device never loses or leaks", () => {
  type Keys = typeof import("../state/keys");
  const MONDAY = "Mon Mar 02 2026";
  const TODAY = "Thu Mar 05 2026";

  async function logCount(app: BootedApp, day: string, count: number): Promise<void> {
    const keys = await app.load<Keys>("state/keys");
    // Copies the counts of the other days and replaces one; before the first count the key is
    // undefined, which spreads to nothing. The whole map is stored as one value under one stamp,
    // so it is not the stamps that tell the days apart.
    const counts = { ...((await app.get("todaysCigaretteCount")) as Record<string, number> | undefined) };
    counts[day] = count;
    keys.writeKey("todaysCigaretteCount", counts);
  }

  it("a round that meets a refused token says so once and stops; signing in again keeps the offline counts", async () => {
    const app = await signedInPhone();
    await logCount(app, TODAY, 2);
    await round(app);
    // The token is withdrawn on the server only. The phone still holds it and learns of the
    // refusal at its next round, by which time the count of 5 has been written.
    await server.store.revokeTokens(EMAIL);
    await logCount(app, TODAY, 5);
    await round(app);
    expect(openDialogs().map((d) => d.message)).toEqual([
      "You were signed out; sign in again to keep syncing",
    ]);
    await closeDialogs(app);
    const mark = server.sent.length;
    await round(app);
    await round(app);
    // The path keeps the token endpoint out, and PATCH requests are set aside, so the check covers
    // the GET, PUT and DELETE traffic. After the refusal two more rounds must send none of it and
    // must not repeat the dialog.
    expect(sentSince(mark).filter((r) => r.url.pathname.endsWith("api.php") && r.method !== "PATCH")).toEqual(
      [],
    );
    expect(openDialogs()).toEqual([]);

    await openSignIn(app);
    await signIn(app);
    await closeDialogs(app);
    // The account's document still has the 2 from the round before the refusal. The later 5 must
    // win the merge at the sign-in and then reach the server.
    expect((await app.get("todaysCigaretteCount")) as Record<string, number>).toEqual({ [TODAY]: 5 });
    const held = await server.document(0, EMAIL);
    expect(Object.values(held!.todaysCigaretteCount as object)[0]).toEqual({ [TODAY]: 5 });
    await round(app);
    expect(server.sent.at(-1)!.status).toBe(200);
  });

  it("signing in as another account that has a document pushes nothing of the first one's", async () => {
    const OTHER = "robin@example.com";
    await server.addAccount(OTHER, PASSWORD);
    await writtenElsewhere(OTHER, {
      isInstallationStep: { "2026-03-01-08-00-00-000": "false" },
      helpOverlayCompleted: { "2026-03-01-08-00-00-000": "true" },
      cigarettesPerDay: { "2026-03-01-08-00-00-000": "10" },
    });
    const app = await signedInPhone({
      stored: { cigarettesPerDay: "30", "activity#D0-4": "Mon Mar 02 2026" },
    });
    await logCount(app, TODAY, 7);
    await round(app);
    await openSignIn(app);
    await signIn(app, OTHER);
    expect(app.phone!.restarts).toBe(1);
    const again = await app.restart();
    expect(await again.get("cigarettesPerDay")).toBe("10");
    expect(await again.get("activity#D0-4")).toBeUndefined();
    expect(await again.get("UUID")).toBe(PHONE_ID);
    // The push of a full round is where values left from the first account would enter the other
    // document. That is why the document is read only after it; "10" still has its stamp of 1
    // March, so it was not written anew either.
    await round(again);
    const held = await server.document(0, OTHER);
    expect(held!["activity#D0-4"]).toBeUndefined();
    expect(held!.todaysCigaretteCount).toBeUndefined();
    expect(held!.cigarettesPerDay).toEqual({ "2026-03-01-08-00-00-000": "10" });
  });

  it("a round drawn at the start over's Yes, or already waiting for its pull, writes nothing after the start over", async () => {
    const app = await signedInPhone({ stored: { cigarettesPerDay: "25" } });
    const random = await app.load<Random>("shell/random");
    // The draw is set by hand because `round` would settle the server and finish the pull. Here
    // the first pull must still be open when the start over begins, and the next click draws
    // another round right behind it.
    random.setRandomSource(() => 0.1);
    // A pull under way when the user says Yes, and a click of its own drawing a round at once.
    await app.click("app");
    (await app.load<StartOver>("account/startOver")).startOverApp();
    await app.click("app");
    random.setRandomSource(() => 0.99);
    // Settled in turns: the server answers, the app's due timers run, and requests sent by those
    // are answered too. A late push would show up here.
    await server.settle();
    await app.settle(0);
    await server.settle();
    // The last PUT must be the start over's own. An older round finishing after it would put the
    // cleared "25" back, so the server's document is checked as well.
    const puts = server.sent.filter((r) => r.method === "PUT");
    const last = (puts.at(-1)!.body as { document: Record<string, unknown> }).document;
    expect(last.startOver).toEqual({ "2026-03-05-09-00-00-000": "true" });
    const held = await server.document(0, EMAIL);
    expect(held!.startOver).toEqual({ "2026-03-05-09-00-00-000": "true" });
    expect(held!.cigarettesPerDay).toBeUndefined();
    expect(app.phone!.restarts).toBe(1);
  });

  it("a device wiped by another's start over keeps syncing after a restart, and is wiped only once", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const android = await signedInPhoneOf(
      await phone({ returningUser: true, stored: { cigarettesPerDay: "20" } }),
    );
    const iphone = await phone({ platform: "iOS", phone: { uuid: "test-device-2" } });
    await iphone.click("setupNextBtn");
    await iphone.click("setupSignInBtn");
    await signIn(iphone);
    const iphoneStore = iphone.store;

    vi.setSystemTime(new Date("2026-03-05T09:20:00Z"));
    const again = await phone({ store: android.store });
    (await again.load<StartOver>("account/startOver")).startOverApp();
    await server.settle();

    vi.setSystemTime(new Date("2026-03-05T09:30:00Z"));
    const wiped = await phone({ platform: "iOS", store: iphoneStore, phone: { uuid: "test-device-2" } });
    await round(wiped);
    expect(await wiped.get("cigarettesPerDay")).toBeUndefined();
    await logCount(wiped, TODAY, 3);
    const restarted = await phone({ platform: "iOS", store: iphoneStore, phone: { uuid: "test-device-2" } });
    // A start over that was applied again would end the round after its GET and clear the count of
    // 3. Three full rounds in a row show that the restarted phone remembers having dealt with it.
    for (let i = 0; i < 3; i++) {
      const mark = server.sent.length;
      await round(restarted);
      // (The first push also removes the phone's anonymous document, which it never had pushed.)
      expect(summary(sentSince(mark)).filter((r) => /^(GET|PUT) 0$/.test(r))).toEqual(["GET 0", "PUT 0"]);
    }
    expect(await restarted.get("todaysCigaretteCount")).toEqual({ [TODAY]: 3 });
    expect(Object.values((await server.document(0, EMAIL))!.todaysCigaretteCount as object)[0]).toEqual({
      [TODAY]: 3,
    });
  });

  it("two devices that logged different days offline both end with both days", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const android = await signedInPhoneOf(await phone({ returningUser: true }));
    const iphone = await signedInPhoneOf(
      await phone({ platform: "iOS", returningUser: true, phone: { uuid: "test-device-2" } }),
    );
    await round(android);
    await round(iphone);
    vi.setSystemTime(new Date("2026-03-05T10:00:00Z"));
    await logCount(android, MONDAY, 4);
    vi.setSystemTime(new Date("2026-03-05T11:00:00Z"));
    await logCount(iphone, TODAY, 2);
    // The phone's map {Monday: 4} dates from 10:00 and the other's {Thursday: 2} from 11:00.
    // Taking the newer value whole would lose Monday, so the maps are joined by day. The first
    // round pushes Monday, the second pulls it and pushes both, and the third brings Thursday back
    // to the first phone.
    await round(android);
    await round(iphone);
    await round(android);
    for (const app of [android, iphone]) {
      expect(await app.get("todaysCigaretteCount")).toEqual({ [MONDAY]: 4, [TODAY]: 2 });
    }
  });

  it("the desktop syncs a signed-in user's state as often as a phone on wifi", async () => {
    await server.addAccount(EMAIL, PASSWORD);
    const desktop = await bootApp({ platform: "Web", returningUser: true });
    desktop.platform.http = server.http;
    // This desktop does not go through `phone`, so the round's code has to be loaded here for a
    // round to start within the click.
    await desktop.load("account/syncRound");
    await openSignIn(desktop);
    await signIn(desktop);
    await closeDialogs(desktop);
    await click(desktop, 0.2);
    const mark = server.sent.length;
    // Just under 0.2, the same limit as for a phone on wifi. Being signed in makes the difference:
    // the guest on a desktop tested earlier draws 0 and still sends nothing.
    await click(desktop, 0.199);
    expect(summary(sentSince(mark)).filter((r) => r.endsWith(" 0"))).toEqual(["GET 0", "PUT 0"]);
  });
});
