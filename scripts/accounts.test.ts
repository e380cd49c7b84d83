// @vitest-environment node
// The accounts command, run on the storage of a server that is running.
import { type ChildProcess, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, startServerProcess, waitForAnswer } from "./localServer";

const root = path.resolve(import.meta.dirname, "..");
/**
 * Filled in by beforeAll and shared by the helpers below, so neither helper works before it has
 * run.
 */
let dataDirectory: string;
let base: string;
let server: ChildProcess;

/**
 * Runs the command as a process of its own and waits for it to exit. LUMORA_DATA_DIR points it at
 * the server's folder, and the undefined DATABASE_URL is left out of the child's environment, so
 * an inherited database setting cannot divert it.
 */
function accounts(args: string[], input?: string) {
  const result = spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(root, "scripts", "accounts.ts"), ...args],
    {
      cwd: root,
      env: { ...process.env, LUMORA_DATA_DIR: dataDirectory, DATABASE_URL: undefined },
      input,
      encoding: "utf8",
    },
  );
  return { status: result.status, out: result.stdout.trim(), err: result.stderr.trim() };
}

function signIn(email: string, password: string) {
  return fetch(`${base}api/token`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ email, password }),
  });
}

beforeAll(async () => {
  // A new temporary folder for each run, so the account list starts empty.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-accounts-"));
  dataDirectory = path.join(folder, "data");
  fs.mkdirSync(path.join(folder, "app"));
  fs.writeFileSync(path.join(folder, "app", "index.html"), "<!doctype html><title>t</title>");
  const port = await freePort();
  base = `http://127.0.0.1:${port}/`;
  server = startServerProcess(port, path.join(folder, "app"), dataDirectory, "ignore");
  await waitForAnswer(base, 25000);
}, 30000);
afterAll(() => {
  // The optional call covers a setup that failed before the server was started.
  server?.kill("SIGTERM");
});

describe("npm run accounts", () => {
  // The steps depend on their order: they rely on the account state and the sign-ins left by those
  // before them.
  it("adds, lists, changes and removes accounts that the running server then knows", async () => {
    expect(accounts(["add", "Kim@Example.com", "first password", "Kim", "Lee"])).toMatchObject({
      status: 0,
      out: "Added kim@example.com; it may sign in now.",
    });
    const first = await signIn("kim@example.com", "first password");
    expect(await first.json()).toMatchObject({ success: true, first_name: "Kim Lee" });
    // This is the second successful sign-in, hence the 2 in the list's devices column; its token
    // is kept to be tried after the password change.
    const { token } = await (await signIn("kim@example.com", "first password")).json();

    const listed = accounts(["list"]);
    expect(listed.out).toContain("kim@example.com\tKim Lee\t-\tcomplete\t2\t");
    expect(listed.out).not.toMatch(/scrypt|first password/);

    expect(accounts(["onboarding", "kim@example.com", "incomplete"]).status).toBe(0);
    // A refused sign-in adds no device, so the count is still 2 at the password change below.
    expect(await (await signIn("kim@example.com", "first password")).json()).toEqual({
      error: "user_onboarding_incomplete",
    });
    accounts(["onboarding", "kim@example.com", "complete"]);

    expect(accounts(["password", "kim@example.com", "-"], "second password\n")).toMatchObject({
      status: 0,
      out: "Changed the password of kim@example.com; 2 devices were signed out.",
    });
    expect((await signIn("kim@example.com", "first password")).status).toBe(401);
    expect((await signIn("kim@example.com", "second password")).status).toBe(200);
    // The token was issued under the old password, so changing the password must have ended it.
    const refused = await fetch(`${base}api.php?id=kim@example.com&status_val=0&token=${token}`);
    expect(refused.status).toBe(401);

    expect(accounts(["remove", "kim@example.com"]).status).toBe(0);
    expect((await signIn("kim@example.com", "second password")).status).toBe(401);
    expect(accounts(["list"]).out).toBe("No accounts.");
  }, 60000);

  it.each([
    [["add", "kim@example.com", "short"], 2, "at least 10 characters"],
    [["add", "not-an-address", "long enough pw"], 2, "name@example.com"],
    [["remove", "nobody@example.com"], 1, "There is no account for nobody@example.com."],
    [["onboarding", "kim@example.com", "half"], 2, "Say complete or incomplete."],
    [["fly"], 2, 'There is no verb "fly".'],
    [[], 2, "Usage: npm run accounts"],
  ])(
    "refuses %j with a clear message",
    (args, status, message) => {
      const result = accounts(args);
      expect(result.status).toBe(status);
      expect(result.err).toContain(message);
    },
    20000,
  );
});
