/*
 * Exercises exporting, importing and account deletion on the About screen by clicking through a
 * booted app. The text exported by one app is what a second app imports, so both directions are
 * checked against each other instead of against a fixed file. Shared files and account requests
 * are recorded in lists, and the tests read results from those lists, the dialog layer and the raw
 * store. The clock is set to one date before each test because file names and CSV rows depend on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";
import type { HttpRequest, KeyValueStore } from "../platform";

/**
 * A type-only import that loads nothing at run time; the module itself comes from the booted app
 * through app.load.
 */
type MyData = typeof import("./myDataSection");

// Today is 5 March 2026 in these tests: that date appears in the export file names and is the last
// row of the CSV.
beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
// Without this the faked time would carry over into whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/** A user three days into the programme, with counts, goals and a sign-in. */
const PROGRESS = {
  "pact#pactStartDate": "Mon Mar 02 2026",
  "pact#pactEndDate": "Mon Mar 23 2026",
  cigarettesPerDay: "20",
  cigarettePackCost: "10",
  todaysCigaretteCount: { "Mon Mar 02 2026": 12, "Tue Mar 03 2026": 9, "Wed Mar 04 2026": 8 },
  smokeFreeDays: { "Wed Mar 04 2026": "false" },
  activeDays: { "Mon Mar 02 2026": "true", "Tue Mar 03 2026": "true" },
  "activity#D0-0": "Mon Mar 02 2026",
  "activity#D0-4": "Mon Mar 02 2026",
  "activity#D1-2": "Tue Mar 03 2026",
  "daysGoals#1": "Walk after lunch instead of smoking",
  completedActivities: [
    { dateTime: "2026-03-03T10:00:00.000Z", activityName: "checkIn", object: {} },
    { dateTime: "2026-03-03T18:00:00.000Z", activityName: "want", object: {} },
  ],
};

/**
 * Gives an empty string when no dialog is open, so a failed expectation shows a text difference
 * instead of throwing on null.
 */
function dialogText(): string {
  return document.querySelector("#dialogLayer .dialog")?.textContent ?? "";
}

/**
 * The caption must match the button's whole text. The exclamation mark checks nothing at run time,
 * so a wrong caption hands undefined to app.click.
 */
async function answerDialog(app: BootedApp, caption: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>("#dialogLayer .dialog-button")].find(
    (candidate) => candidate.textContent === caption,
  );
  await app.click(button!);
}

/**
 * Goes through the side menu as a user would, then returns the section's module, so that a test
 * can call importDataText directly without a file picker.
 */
async function openAbout(app: BootedApp): Promise<MyData> {
  await app.click("moreBtn");
  await app.click("aboutProgramBtn");
  await app.settle(0);
  return app.load<MyData>("screens/myDataSection");
}

/**
 * Copies the raw texts out of the store, so a later comparison is with the state at this moment
 * and not with the live store.
 */
function snapshot(store: KeyValueStore): Map<string, string | null> {
  const texts = new Map<string, string | null>();
  for (let index = 0; index < store.length; index++) {
    const key = store.key(index)!;
    texts.set(key, store.getItem(key));
  }
  return texts;
}

/**
 * Runs both exports on the About screen and tells the two shares apart by file ending. A share
 * that was not recorded comes back as an empty string, which then fails in JSON.parse or in the
 * row checks.
 */
async function exportFrom(app: BootedApp): Promise<{ json: string; csv: string }> {
  await openAbout(app);
  await app.click("exportDataBtn");
  await app.settle(0);
  await app.click("exportCsvBtn");
  await app.settle(0);
  const shares = app.phone!.shares;
  const json = shares.find((share) => share.file?.endsWith(".json"))?.content ?? "";
  const csv = shares.find((share) => share.file?.endsWith(".csv"))?.content ?? "";
  return { json, csv };
}

describe("exporting", () => {
  it("hands over the whole saved state as stored, without the token, and a CSV of every day", async () => {
    const app = await bootApp({
      platform: "Android",
      returningUser: true,
      stored: { ...PROGRESS, username: "a@example.com", token: "secret-token" },
    });
    const { json, csv } = await exportFrom(app);
    expect(app.phone!.shares.map((share) => share.file)).toEqual([
      "lumora-data-2026-03-05.json",
      "lumora-data-2026-03-05.csv",
    ]);
    const exported = JSON.parse(json);
    expect(exported).toMatchObject({ format: "lumora-data", version: 1 });
    expect(exported.state.token).toBeUndefined();
    expect(json).not.toContain("secret-token");
    // The store keeps values as JSON text while the export holds them parsed, so the raw text is
    // parsed before the two are compared.
    for (const key of ["todaysCigaretteCount", "activity#D1-2", "daysGoals#1", "username"]) {
      expect(exported.state[key]).toEqual(JSON.parse(app.raw(key)!));
    }

    // Rows end in a carriage return and line feed; trimming first keeps the last line end from
    // producing an extra empty row.
    const rows = csv.trim().split("\r\n");
    expect(rows[0]).toBe(
      "date,cigarettes,smokefree,allowance,active,lesson parts completed,check-ins,cravings",
    );
    // The rows run from the pact's start on 2 March to today, 5 March. Today has a row although no
    // count is stored for it, and the days up to the pact's end on 23 March have none.
    expect(rows.slice(1).map((row) => row.split(",")[0])).toEqual([
      "2026-03-02",
      "2026-03-03",
      "2026-03-04",
      "2026-03-05",
    ]);
    // 2 March has 12 cigarettes, no smoke-free entry (an empty field), and two lesson parts, D0-0
    // and D0-4. The allowance is matched only as digits, so this test does not fix its value.
    expect(rows[1]).toMatch(/^2026-03-02,12,,\d+,true,2,0,0$/);
    // 3 March has one lesson part, D1-2; its checkIn activity counts as one check-in and its want
    // activity as one craving.
    expect(rows[2]).toMatch(/^2026-03-03,9,,\d+,true,1,1,1$/);
    // A stored smoke-free answer of "false" is written out as false, distinct from the empty field
    // of a day without an answer.
    expect(rows[3]).toMatch(/^2026-03-04,8,false,/);
  });
});

describe("importing", () => {
  it("merges an export into another device, says what changes, and changes nothing a second time", async () => {
    const source = await bootApp({ platform: "Android", returningUser: true, stored: PROGRESS });
    const { json } = await exportFrom(source);

    const target = await bootApp({ platform: "Android", returningUser: true });
    const myData = await openAbout(target);
    myData.importDataText(json);
    // PROGRESS has three dated counts (12, 9 and 8) and three lesson keys (D0-0, D0-4 and D1-2),
    // hence 3 and 3.
    expect(dialogText()).toContain("3 days of cigarette counts and 3 completed lesson parts");
    await answerDialog(target, "Yes");
    // Confirming asks the platform for a restart, which the phone here only counts;
    // target.restart() below then boots an app on the merged state.
    expect(target.phone!.restarts).toBe(1);
    const after = await target.restart();
    expect(await after.get("todaysCigaretteCount")).toEqual(PROGRESS.todaysCigaretteCount);
    expect(await after.get("activity#D1-2")).toBe("Tue Mar 03 2026");
    expect(await after.get("daysGoals#1")).toBe(PROGRESS["daysGoals#1"]);
    // The receiving device keeps its own UUID; the import must not turn it into a copy of the
    // source device.
    expect(after.raw("UUID")).toBe(target.raw("UUID"));

    // The second import of the same file finds no newer value, so it ends in a message instead of
    // a question and writes nothing.
    const again = await openAbout(after);
    const before = snapshot(after.store);
    again.importDataText(json);
    expect(dialogText()).toContain("already holds everything in this file");
    expect(snapshot(after.store)).toEqual(before);
  });

  // The source carries an account name, a coupon and a startOver flag, none of which may reach the
  // target. The last expectation shows that the import did take place, so the nulls are not the
  // result of a refused file.
  it("never takes the file's account or start over", async () => {
    const source = await bootApp({
      platform: "Android",
      returningUser: true,
      stored: { ...PROGRESS, username: "a@example.com", coupon_id: "CAMPAIGN", startOver: "true" },
    });
    const { json } = await exportFrom(source);
    const target = await bootApp({ platform: "Android", returningUser: true });
    const myData = await openAbout(target);
    myData.importDataText(json);
    await answerDialog(target, "Yes");
    expect(target.raw("username")).toBeNull();
    expect(target.raw("coupon_id")).toBeNull();
    expect(await target.get("startOver")).not.toBe("true");
    expect(await target.get("cigarettesPerDay")).toBe("20");
  });

  // Each row gives a name, a function that makes the bad text, and part of the expected message.
  // Functions without a parameter ignore the real export. The version row depends on the space
  // after the colon, which the export has because it is written with an indent; without it the
  // replacement would change nothing.
  it.each([
    ["a truncated export", (json: string) => json.slice(0, json.length / 2), "damaged or incomplete"],
    ["JSON that is no export", () => JSON.stringify({ hello: "world" }), "not a Lumora data export"],
    ["a text that is no JSON", () => "date,cigarettes\n2026-03-02,12", "not a Lumora data export"],
    [
      "an export of a newer format",
      (json: string) => json.replace('"version": 1', '"version": 2'),
      "newer version of Lumora",
    ],
    [
      "an export without saved state",
      () => JSON.stringify({ format: "lumora-data", version: 1, state: {} }),
      "no saved progress",
    ],
  ])("refuses %s with a message and leaves every stored byte as it was", async (_name, damage, message) => {
    const source = await bootApp({ platform: "Android", returningUser: true, stored: PROGRESS });
    const { json } = await exportFrom(source);
    // The target holds 7 cigarettes per day against 20 in the export, so even a partly applied
    // import would show up in the snapshot.
    const target = await bootApp({
      platform: "Android",
      returningUser: true,
      stored: { cigarettesPerDay: "7" },
    });
    const myData = await openAbout(target);
    const before = snapshot(target.store);
    myData.importDataText(damage(json));
    expect(dialogText()).toContain(message);
    // One button means a plain message: there is no Yes with which the refused file could still be
    // merged.
    expect(document.querySelectorAll("#dialogLayer .dialog-button")).toHaveLength(1);
    expect(snapshot(target.store)).toEqual(before);
  });
});

describe("deleting the account", () => {
  // Builds an HTTP double that answers each request with the given status and records it. A status
  // of 200 gives ok and a success body; 401 gives not ok and an error body.
  function accountServer(status: number) {
    const requests: HttpRequest[] = [];
    const http = {
      request: async (request: HttpRequest) => {
        requests.push(request);
        return { status, ok: status < 300, text: status < 300 ? '{"success":true}' : '{"error":"x"}' };
      },
    };
    return { http, requests };
  }

  // Nothing is stored for an account here, so the button exists in the section but stays hidden.
  it("is offered only while signed in", async () => {
    const app = await bootApp({ platform: "Android", returningUser: true });
    await openAbout(app);
    expect(document.getElementById("deleteAccountBtn")!.hidden).toBe(true);
  });

  it("asks for the password, then lets the user keep the progress as a guest", async () => {
    const server = accountServer(200);
    const app = await bootApp({
      platform: "Android",
      returningUser: true,
      stored: { ...PROGRESS, username: "a@example.com", token: "tok", first_name: "Ann" },
      phone: { http: server.http },
    });
    await openAbout(app);
    await app.click("deleteAccountBtn");
    const password = document.getElementById("deleteAccountPassword") as HTMLInputElement;
    expect(document.activeElement).toBe(password);
    password.value = "my password";
    await app.click("deleteAccountConfirmBtn");
    await app.settle(0);
    // Takes the last request, because the app may have sent others through the same HTTP object
    // before it.
    const request = server.requests.at(-1)!;
    expect(request).toMatchObject({
      method: "DELETE",
      form: { email: "a@example.com", password: "my password" },
      headers: { Authorization: "Bearer tok" },
    });
    expect(request.url).toMatch(/\/api\/account$/);
    expect(app.raw("token")).toBeNull();
    expect(app.raw("username")).toBeNull();
    // Only the sign-in is removed at this point; the counts stay until the user picks one of the
    // two buttons checked below.
    expect(await app.get("todaysCigaretteCount")).toEqual(PROGRESS.todaysCigaretteCount);
    expect(document.getElementById("keepDataAsGuestBtn")).not.toBeNull();
    // No round runs on the refused token until the restart.
    expect((await app.load<typeof import("../account/roundGate")>("account/roundGate")).roundsAllowed()).toBe(
      false,
    );
    expect(document.getElementById("startOverAfterDeleteBtn")).not.toBeNull();
  });

  it("keeps everything and says so when the password is wrong", async () => {
    const server = accountServer(401);
    const app = await bootApp({
      platform: "Android",
      returningUser: true,
      stored: { username: "a@example.com", token: "tok" },
      phone: { http: server.http },
    });
    await openAbout(app);
    await app.click("deleteAccountBtn");
    (document.getElementById("deleteAccountPassword") as HTMLInputElement).value = "wrong";
    await app.click("deleteAccountConfirmBtn");
    await app.settle(0);
    expect(document.getElementById("deleteAccountStatus")!.textContent).toContain("password is not right");
    // A refused deletion leaves the token in use, so the rounds that were stopped for the request
    // must be running again.
    expect((await app.load<typeof import("../account/roundGate")>("account/roundGate")).roundsAllowed()).toBe(
      true,
    );
    expect(app.raw("token")).not.toBeNull();
    expect(await app.get("username")).toBe("a@example.com");
  });
});
