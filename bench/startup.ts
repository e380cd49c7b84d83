// Start-up in Chromium, every page timed the same way in the same run: the app's first run, the
// app's returning user (with empty caches, and in a browser profile whose caches are warm), a
// static one-line page and a minimal page built by the same Vite config, all from our own server
// on the loopback address. One more row shows what the finished home screen costs the browser on
// its own: a copy of it, taken from the app in this run, served as a static page with no script
// of the app at all. Each page is timed from navigation start to its first contentful paint and
// to its "first screen finished" mark, read from the browser's own performance timeline, so the
// way of waiting adds nothing to the figures. Samples are interleaved, each in a fresh browser
// context.

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { FIRST_SCREEN_MARK } from "../app/src/firstScreen";
import { CHROMIUM_ARGS } from "../e2e/browserArgs";
import { initialAssets, kilobytes, total } from "../scripts/initialAssets";
import { root, viteBuild, withBenchSite } from "./browserSite";
import { median, ratio } from "./stats";

const ROUNDS = 25;
const SAMPLE_TIMEOUT_MS = 15000;

interface Timing {
  paint: number;
  finished: number;
  /** The longest main-thread task over 50 ms until every screen is prepared, or 0. */
  longestTask: number;
}

type Variant = "static" | "minimal" | "homeStatic" | "firstRun" | "returning" | "returningWarm";

const LABELS: Record<Variant, string> = {
  static: "static one-line page",
  minimal: "minimal Vite page",
  homeStatic: "home screen as a static page",
  firstRun: "app, first run (set-up wizard)",
  returning: "app, returning user (home)",
  returningWarm: "app, returning user, warm cache",
};

/**
 * The static page sets the same mark as soon as its one line is in place, from a one-line script
 * of its own (the server's content policy allows no inline script).
 */
const STATIC_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Lumora</title></head><body><p>Lumora</p><script src="static-mark.js"></script></body></html>\n`;
const STATIC_MARK = `performance.mark(${JSON.stringify(FIRST_SCREEN_MARK)});\n`;
/**
 * The home screen's copy sets its mark once the browser has laid it out, as the app sets its own
 * after the layout that placing the day strip needs: that row is the least the app's mark can be.
 */
const LAID_OUT_MARK = `document.body.getBoundingClientRect();\n${STATIC_MARK}`;

const MINIMAL_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lumora</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`;

const MINIMAL_MAIN = `import "./style.css";

const app = document.querySelector<HTMLDivElement>("#app")!;
const heading = document.createElement("h1");
heading.textContent = "Lumora";
const line = document.createElement("p");
line.textContent = "One line of text, put in place by a script.";
app.append(heading, line);
performance.mark(${JSON.stringify(FIRST_SCREEN_MARK)});
`;

const MINIMAL_CSS = `body { margin: 0; font-family: system-ui, sans-serif; }
#app { padding: 2rem; }
`;

/** What a returning user has stored: set up, and the orientation tour closed. */
const RETURNING_STORAGE = [
  { name: "isInstallationStep", value: JSON.stringify({ "2026-01-01-00-00-00-000": "false" }) },
  { name: "helpOverlayCompleted", value: JSON.stringify({ "2026-01-01-00-00-00-000": "true" }) },
];

export async function benchStartup(): Promise<void> {
  const build = (outDir: string, temp: string) => {
    viteBuild(["--outDir", outDir]);
    const minimalSource = path.join(temp, "minimal");
    fs.mkdirSync(minimalSource);
    fs.writeFileSync(path.join(minimalSource, "index.html"), MINIMAL_HTML);
    fs.writeFileSync(path.join(minimalSource, "main.ts"), MINIMAL_MAIN);
    fs.writeFileSync(path.join(minimalSource, "style.css"), MINIMAL_CSS);
    // The same config file, with the page's own folder as the root.
    viteBuild([
      "--config",
      path.join(root, "vite.config.ts"),
      "--outDir",
      path.join(outDir, "minimal"),
      minimalSource,
    ]);
    fs.writeFileSync(path.join(outDir, "static.html"), STATIC_PAGE);
    fs.writeFileSync(path.join(outDir, "static-mark.js"), STATIC_MARK);
    fs.writeFileSync(path.join(outDir, "laid-out-mark.js"), LAID_OUT_MARK);
  };
  await withBenchSite({ name: "lumora-bench", build, ready: "static.html" }, async (site) => {
    const { base, outDir, browser, executablePath } = site;
    fs.writeFileSync(path.join(outDir, "home-static.html"), await homeSnapshot(browser, base));

    const urls: Record<Variant, string> = {
      static: base + "static.html",
      minimal: base + "minimal/index.html",
      homeStatic: base + "home-static.html",
      firstRun: base,
      returning: base,
      returningWarm: base,
    };
    const variants = Object.keys(LABELS) as Variant[];
    const samples = Object.fromEntries(variants.map((variant) => [variant, [] as Timing[]])) as Record<
      Variant,
      Timing[]
    >;
    // Round 0 warms the server's file cache and the browser and is not counted; the order of the
    // pages turns each round, so that no page always follows the same one.
    for (let round = 0; round <= ROUNDS; round++) {
      for (let index = 0; index < variants.length; index++) {
        const variant = variants[(index + round) % variants.length]!;
        const timing = await sample(browser, executablePath, variant, urls[variant], base);
        if (round > 0) samples[variant].push(timing);
      }
    }
    report(samples);
    printAssets(outDir);
  });
}

/**
 * The returning user's home screen as the app has built it, as a page of its own: the other
 * screens emptied, the app's scripts and the chunks it added later left out, the start's style
 * sheet kept, and the mark set once the page is parsed and laid out.
 */
async function homeSnapshot(browser: Browser, base: string): Promise<string> {
  const context = await browser.newContext({
    storageState: { cookies: [], origins: [{ origin: base.slice(0, -1), localStorage: RETURNING_STORAGE }] },
  });
  try {
    const page = await context.newPage();
    await timeNavigation(page, base);
    const html = (await page.evaluate(SNAPSHOT)) as string;
    return html.replace("</body>", '<script src="laid-out-mark.js"></script></body>');
  } finally {
    await closeQuietly(context);
  }
}

const SNAPSHOT = `(() => {
  for (const node of document.querySelectorAll("script, link[rel=modulepreload]")) node.remove();
  const first = document.querySelector("link[rel=stylesheet]");
  for (const sheet of document.querySelectorAll("link[rel=stylesheet]")) if (sheet !== first) sheet.remove();
  for (const page of document.querySelectorAll("#pages > .page:not(#homePage)")) page.replaceChildren();
  return "<!doctype html>" + document.documentElement.outerHTML;
})()`;

async function sample(
  browser: Browser,
  executablePath: string,
  variant: Variant,
  url: string,
  base: string,
): Promise<Timing> {
  if (variant === "returningWarm") return warmSample(executablePath, url, base);
  const context = await browser.newContext({
    storageState:
      variant === "returning"
        ? { cookies: [], origins: [{ origin: base.slice(0, -1), localStorage: RETURNING_STORAGE }] }
        : undefined,
  });
  // Long tasks are only reported to an observer that is there when they run.
  await context.addInitScript(LONG_TASK_WATCH);
  try {
    return await timeNavigation(await context.newPage(), url);
  } finally {
    await closeQuietly(context);
  }
}

/** Visits before the timed one: from the third load on, the browser runs the script's compiled code. */
const WARM_VISITS = 3;

/**
 * A returning user's own browser: a profile on disk, because a private context keeps no compiled
 * code between visits. The app is visited a few times first, so that both the HTTP cache and the
 * compiled code are warm; the timed visit is a new tab.
 */
async function warmSample(executablePath: string, url: string, base: string): Promise<Timing> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-bench-profile-"));
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(profile, { executablePath, args: CHROMIUM_ARGS });
    await context.addInitScript(LONG_TASK_WATCH);
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(base + "static.html");
    await first.evaluate(
      `for (const { name, value } of ${JSON.stringify(RETURNING_STORAGE)}) localStorage.setItem(name, value);`,
    );
    await first.close();
    for (let visit = 0; visit < WARM_VISITS; visit++) {
      const earlier = await context.newPage();
      await timeNavigation(earlier, url);
      await earlier.close();
    }
    return await timeNavigation(await context.newPage(), url);
  } finally {
    if (context) await closeQuietly(context);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Notes every main-thread task over 50 ms from the page's start. */
const LONG_TASK_WATCH = `window.lumoraLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.lumoraLongTasks.push(entry.duration);
}).observe({ type: "longtask" });`;

/**
 * Resolves, in the page, with the start times of the first contentful paint and of the mark, and
 * the longest task until the app says every screen is prepared (#pages no longer busy). It is a
 * text because the test runner's transform would add helpers that the page does not have.
 */
const PAGE_TIMING = `new Promise((resolve, reject) => {
  const prepared = () => document.getElementById("pages")?.getAttribute("aria-busy") !== "true";
  const found = () => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    const finished = performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)}, "mark")[0];
    if (!paint || !finished || !prepared()) return null;
    const longestTask = Math.max(0, ...(window.lumoraLongTasks ?? []));
    return { paint: paint.startTime, finished: finished.startTime, longestTask };
  };
  const settle = () => {
    const timing = found();
    if (!timing) return;
    observer.disconnect();
    resolve(timing);
  };
  const observer = new PerformanceObserver(settle);
  observer.observe({ entryTypes: ["paint", "mark"] });
  const pages = document.getElementById("pages");
  if (pages) new MutationObserver(settle).observe(pages, { attributes: true, attributeFilter: ["aria-busy"] });
  settle();
  setTimeout(() => reject(new Error("no first paint and mark within ${SAMPLE_TIMEOUT_MS} ms")), ${SAMPLE_TIMEOUT_MS});
})`;

/**
 * Milliseconds from navigation start to the first contentful paint and to the page's mark. The
 * page is left alone until its load event, so that nothing of the measuring runs while it starts.
 */
async function timeNavigation(page: Page, url: string): Promise<Timing> {
  await page.goto(url, { waitUntil: "load", timeout: SAMPLE_TIMEOUT_MS });
  return (await page.evaluate(PAGE_TIMING)) as Timing;
}

async function closeQuietly(context: BrowserContext): Promise<void> {
  try {
    await context.close();
  } catch {
    // A context that failed to open a page has nothing left to close.
  }
}

function report(samples: Record<Variant, Timing[]>): void {
  const baseline = {
    paint: median(samples.minimal.map((timing) => timing.paint)),
    finished: median(samples.minimal.map((timing) => timing.finished)),
  };
  console.log(
    `Start-up in Chromium, medians of ${ROUNDS} interleaved samples, ratio to the minimal Vite page:`,
  );
  console.log(
    `  ${"".padEnd(34)}${"first contentful paint".padEnd(26)}${"first screen finished".padEnd(26)}tasks over 50 ms`,
  );
  for (const variant of Object.keys(LABELS) as Variant[]) {
    const paint = median(samples[variant].map((timing) => timing.paint));
    const finished = median(samples[variant].map((timing) => timing.finished));
    const cell = (ms: number, against: number) => `${ratio(ms, against)} (${ms.toFixed(1)} ms)`.padEnd(26);
    // Until every screen is prepared: a long task there holds up the user's first tap.
    const long = samples[variant].filter((timing) => timing.longestTask > 0);
    const tasks =
      long.length === 0
        ? "none"
        : `in ${long.length} of ${samples[variant].length}, longest ${Math.max(...long.map((timing) => timing.longestTask)).toFixed(0)} ms`;
    console.log(
      `  ${LABELS[variant].padEnd(34)}${cell(paint, baseline.paint)}${cell(finished, baseline.finished)}${tasks}`,
    );
  }
}

function printAssets(outDir: string): void {
  const assets = initialAssets(outDir);
  const line = (name: string, sizes: typeof assets.js) => {
    const sum = total(sizes);
    return `  initial ${name}: ${kilobytes(sum.raw)} raw, ${kilobytes(sum.gzip)} gzip, ${kilobytes(sum.brotli)} brotli (${sizes.map((size) => size.file).join(", ")})`;
  };
  console.log(line("JS", assets.js));
  console.log(line("CSS", assets.css));
}
