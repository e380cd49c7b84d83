// A guest's synchronisation round on the simulated Android phone in Chromium, at two years of use
// (15,000 tracker records, all acknowledged by the service, and one new one) against the same
// round of a guest with a handful of records, both in the same run. The app is the test build,
// steered as the browser tests steer it: the stored keys of a returning user, and a click on the
// home title after `lumoraDebug.setRandomSource` has made its draw a round. Each guest's first
// round uploads its whole backlog; that is set-up and not measured. Then the two guests take
// turns, one new record and one round each time. A round's main-thread work is read from the
// browser's own trace: every task of the page's main thread from the click until the round's
// uploads are answered and handled.

import type { Browser, Page } from "@playwright/test";
import { guestWithTrackerRecords } from "../e2e/returningUser";
import { viteBuild, withBenchSite } from "./browserSite";
import { median, ratio } from "./stats";

const ROUNDS = 15;
const PREFIX = "simulated-Android:";
/** The round the issue names, in milliseconds of main-thread work. */
const TARGET_MS = 20;
/** A task this long holds up the user's next tap: the browser's own "long task". */
const LONG_TASK_MS = 50;
const ANSWER_TIMEOUT_MS = 10_000;
/** How long after the round's last answer its handling is given to run before the window closes. */
const SETTLE_MS = 150;

type Variant = "twoYears" | "handful";

const RECORDS: Record<Variant, number> = { twoYears: 15_000, handful: 5 };

const LABELS: Record<Variant, string> = {
  twoYears: "15,000 records sent before, 1 new",
  handful: "5 records sent before, 1 new",
};

interface Guest {
  variant: Variant;
  page: Page;
}

interface Round {
  /** The click until the end of its 0 ms step, as the page itself times it. */
  step: number;
  /** The names of the marks that open and close the round's window in the trace. */
  marks: { start: string; end: string };
  /** How many tracker records the round's upload sent. */
  sent: number;
}

interface RoundCost {
  /** The sum of the page's main-thread tasks in the round's window. */
  work: number;
  longest: number;
}

export async function benchSyncRound(): Promise<void> {
  // The test build: only it carries the hooks that force a round.
  const build = (outDir: string) => viteBuild(["--mode", "e2e", "--outDir", outDir]);
  await withBenchSite(
    { name: "lumora-bench-sync", build, ready: "index.html" },
    async ({ base, browser }) => {
      const guests: Guest[] = [];
      for (const variant of Object.keys(RECORDS) as Variant[]) {
        const page = await openGuest(browser, base, RECORDS[variant]);
        // Set-up: the first round sends the whole backlog, and its answer sets the watermark.
        const first = await round(page, `${variant}-backlog`);
        if (first.sent !== RECORDS[variant])
          throw new Error(`the first round sent ${first.sent} records, not the ${RECORDS[variant]} stored`);
        guests.push({ variant, page });
      }

      const rounds: Record<Variant, Round[]> = { twoYears: [], handful: [] };
      await browser.startTracing(undefined, { categories: ["toplevel", "blink.user_timing"] });
      // Round 0 warms both pages up and is not counted; the order of the guests turns each round.
      for (let index = 0; index <= ROUNDS; index++) {
        for (let turn = 0; turn < guests.length; turn++) {
          const { variant, page } = guests[(turn + index) % guests.length]!;
          await addRecord(page);
          const measured = await round(page, `${variant}-${index}`);
          // A round that sends more than the news is not the round this bench is about.
          if (measured.sent === 0 || measured.sent > 10)
            throw new Error(`a round after the backlog sent ${measured.sent} records`);
          if (index > 0) rounds[variant].push(measured);
        }
      }
      const trace = parseTrace(await browser.stopTracing());
      const costed = (variant: Variant) =>
        rounds[variant].map((measured) => ({ ...measured, ...roundCost(trace, measured.marks) }));
      report({ twoYears: costed("twoYears"), handful: costed("handful") });
    },
  );
}

/**
 * A returning guest on the simulated Android phone with `records` tracker records, in a browser
 * context of its own.
 */
async function openGuest(browser: Browser, base: string, records: number): Promise<Page> {
  const context = await browser.newContext({ timezoneId: "UTC", locale: "en-US" });
  const page = await context.newPage();
  const address = `${base}?platform=Android&lumoraDebug`;
  await page.goto(address);
  await page.evaluate(guestWithTrackerRecords(PREFIX, records));
  // The simulated phone's storage worker must be running before the reload.
  await page.evaluate("navigator.serviceWorker?.ready.then(() => undefined)");
  await page.reload();
  await page.locator("#homePage").waitFor({ state: "visible" });
  // The screens that arrive in chunks of their own are prepared too.
  await page.locator('#pages[aria-busy="false"]').waitFor({ state: "attached" });
  return page;
}

/**
 * Makes the next draw a round and clicks the home title; resolves with the milliseconds from the
 * click to the end of the click's 0 ms step, in which the round runs. With a mark's name, the
 * mark is set just before the click. A text, as every script this bench sends the page.
 */
function drawScript(mark: string | null): string {
  return `(async () => {
    const draws = [0];
    window.lumoraDebug.setRandomSource(() => draws.shift() ?? 0.99);
    ${mark ? `performance.mark(${JSON.stringify(mark)});` : ""}
    const start = performance.now();
    document.getElementById("homeTitle").click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return performance.now() - start;
  })()`;
}

/**
 * One new tracker record, made as a user makes one: a visit to the exercises screen. Resolves
 * once the record is stored (it waits for the phone's position answer) and the home screen is
 * back in place.
 */
async function addRecord(page: Page): Promise<void> {
  const records = { prefix: `${PREFIX}LumoraTracker `, before: 0 };
  records.before = await page.evaluate(
    ({ prefix }) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length,
    records,
  );
  await page.locator("#exercisesBtn").click();
  await page.locator("#exercisesBackBtn").click();
  await page.locator("#homeTitle").waitFor({ state: "visible" });
  await page.waitForFunction(
    ({ prefix, before }) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length > before,
    records,
  );
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * One round, forced by scripting the draw of a click on the home title. Its window opens with a
 * mark just before the click and closes with another once the state push and the tracker upload
 * are answered and their answers handled.
 */
async function round(page: Page, name: string): Promise<Round> {
  const marks = { start: `sync-bench:${name}:start`, end: `sync-bench:${name}:end` };
  const upload = page.waitForRequest(
    (request) => request.url().includes("status_val=1") && request.method() === "PATCH",
    { timeout: ANSWER_TIMEOUT_MS },
  );
  const uploaded = page.waitForResponse(
    (response) => response.url().includes("status_val=1") && response.request().method() === "PATCH",
    { timeout: ANSWER_TIMEOUT_MS },
  );
  const pushed = page.waitForResponse(
    (response) => response.url().includes("status_val=0") && response.request().method() === "PUT",
    { timeout: ANSWER_TIMEOUT_MS },
  );
  // Awaited below; a round that fails before then throws its own error instead.
  const answered = Promise.all([uploaded, pushed]);
  answered.catch(() => undefined);
  const drawRound = async (mark: string | null) => (await page.evaluate(drawScript(mark))) as number;
  let step = await drawRound(marks.start);
  // A click that lands while a round is already under way draws none: draw again until the
  // upload goes (or its wait gives up, which the wait below reports).
  const sent = upload.then(
    () => true,
    () => true,
  );
  for (let attempt = 0; attempt < 3; attempt++) {
    const waited = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3_000));
    if (await Promise.race([sent, waited])) break;
    step = await drawRound(null);
  }
  const body = (await upload).postDataJSON() as { update: { $set: Record<string, unknown> } };
  await answered;
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(`void performance.mark(${JSON.stringify(marks.end)})`);
  const records = Object.keys(body.update.$set).filter((key) => key.startsWith("LumoraTracker "));
  return { step, marks, sent: records.length };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { chrome_mojo_event_info?: { mojo_interface_tag?: string } };
}

function parseTrace(buffer: Buffer): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString("utf8")) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** A task of a thread's own loop, as the trace names it (older Chromium: "RunTask"). */
function isTask(event: TraceEvent): boolean {
  return event.ph === "X" && (event.name === "ThreadControllerImpl::RunTask" || event.name === "RunTask");
}

/** A message of the bench's own remote control (Playwright's calls into the page). */
function isBenchCall(event: TraceEvent): boolean {
  return event.args?.chrome_mojo_event_info?.mojo_interface_tag === "blink.mojom.DevToolsSession";
}

/**
 * The page's main-thread tasks in a round's window, in milliseconds: their sum and the longest.
 * The window runs from the start mark to the end mark, both set by the bench's own calls into the
 * page, whose tasks are not counted (the click is dispatched in the first; its listener only
 * schedules the 0 ms step in which the round runs). Every other task of the page's main thread in
 * the window counts: the round's step and the handling of its answers, and whatever else the page
 * did meanwhile, which is the same for both guests.
 */
function roundCost(trace: TraceEvent[], marks: Round["marks"]): RoundCost {
  const start = trace.find((event) => event.name === marks.start && event.cat.includes("user_timing"));
  const end = trace.find((event) => event.name === marks.end && event.cat.includes("user_timing"));
  if (!start || !end) throw new Error(`the trace holds no mark ${marks.start} or ${marks.end}`);
  const onThread = trace.filter(
    (event) =>
      event.pid === start.pid &&
      event.tid === start.tid &&
      event.ts + (event.dur ?? 0) >= start.ts &&
      event.ts <= end.ts,
  );
  const benchCalls = onThread.filter(isBenchCall);
  const tasks = onThread.filter(isTask).sort((a, b) => a.ts - b.ts);
  let outerEnd = -Infinity;
  const durations: number[] = [];
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    // A task run inside another (a nested loop) is part of the outer one.
    if (taskEnd <= outerEnd) continue;
    outerEnd = taskEnd;
    if (benchCalls.some((call) => call.ts >= task.ts && call.ts <= taskEnd)) continue;
    durations.push((task.dur ?? 0) / 1000);
  }
  return { work: durations.reduce((sum, ms) => sum + ms, 0), longest: Math.max(0, ...durations) };
}

function report(rounds: Record<Variant, (Round & RoundCost)[]>): void {
  const baseline = {
    work: median(rounds.handful.map((measured) => measured.work)),
    longest: median(rounds.handful.map((measured) => measured.longest)),
    step: median(rounds.handful.map((measured) => measured.step)),
  };
  console.log(
    `A guest's sync round on the simulated Android phone in Chromium, medians of ${ROUNDS} interleaved rounds, ratio to a guest with ${RECORDS.handful} records:`,
  );
  console.log(
    `  ${"".padEnd(36)}${"main-thread work".padEnd(22)}${"longest task".padEnd(22)}${"click to its step's end".padEnd(26)}records sent`,
  );
  for (const variant of Object.keys(LABELS) as Variant[]) {
    const work = median(rounds[variant].map((measured) => measured.work));
    const longest = median(rounds[variant].map((measured) => measured.longest));
    const step = median(rounds[variant].map((measured) => measured.step));
    const sent = median(rounds[variant].map((measured) => measured.sent));
    const cell = (ms: number, against: number, width: number) =>
      `${ratio(ms, against)} (${ms.toFixed(1)} ms)`.padEnd(width);
    console.log(
      `  ${LABELS[variant].padEnd(36)}${cell(work, baseline.work, 22)}${cell(longest, baseline.longest, 22)}${cell(step, baseline.step, 26)}${sent}`,
    );
  }
  const all = rounds.twoYears;
  const long = all.filter((measured) => measured.longest > LONG_TASK_MS);
  console.log(
    `  tasks over ${LONG_TASK_MS} ms at 15,000 records: ${long.length === 0 ? "none" : `in ${long.length} of ${all.length} rounds, longest ${Math.max(...long.map((measured) => measured.longest)).toFixed(0)} ms`}; longest task of any round ${Math.max(...all.map((measured) => measured.longest)).toFixed(1)} ms`,
  );
  console.log(
    `  15,000 records: median ${median(all.map((measured) => measured.work)).toFixed(1)} ms of main-thread work per round, its longest task ${median(all.map((measured) => measured.longest)).toFixed(1)} ms; target under ${TARGET_MS} ms`,
  );
}
