/*
 * Drives the app in a browser to check how it shares leftover room among elements marked for
 * filling, when it repeats that work, and how the simulated phone's panel behaves. A layout test
 * opens the app with a fixture element, puts markup in it, runs the app's own layout function
 * through a debug object on the window, and measures the result. That order matters, since the
 * helpers look the fixture up by id in the page. The resize tests then change a size without
 * calling the layout again, so new measurements there must come from the app's own reaction.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * Describes the part of the debug object that the tests call. The window is merely cast to it, so
 * a renamed or missing function shows up when the call fails in the browser, not when the test is
 * type-checked.
 */
interface LayoutHooks {
  calculateFillWidthsIn(region: ParentNode, computeAll?: boolean): void;
  calculateFillHeightsIn(region: ParentNode, computeAll?: boolean): void;
}

/** Opens the app with its layout functions on `window.lumoraDebug` and an empty fixture on top. */
async function openWithFixture(page: Page): Promise<void> {
  await page.goto("/?lumoraDebug");
  // Waits until the app has come as far as its set-up screen before the fixture is added and the
  // hooks are called.
  await expect(page.locator("#setupPage")).toBeVisible();
  await page.evaluate(() => {
    const fixture = document.createElement("div");
    fixture.id = "fixture";
    // A fixed box stays out of the page's flow and shrinks to its content, so test markup has to
    // bring its own widths or heights.
    fixture.style.cssText = "position:fixed;left:0;top:0;z-index:5000;background:#fff;font-size:12px";
    document.body.append(fixture);
  });
}

/**
 * Replaces the fixture's content, so sizes written into earlier elements are gone. Without the
 * fixture this throws in the page, because the non-null assertion checks nothing at run time.
 */
async function build(page: Page, html: string): Promise<void> {
  await page.evaluate((markup) => {
    document.getElementById("fixture")!.innerHTML = markup;
  }, html);
}

/**
 * Runs one layout pass inside the page. The axis and the flag travel as serialised arguments,
 * because a function sent to the browser cannot reach variables of the test.
 */
async function pass(page: Page, axis: "width" | "height", computeAll = false): Promise<void> {
  await page.evaluate(
    ([which, all]) => {
      const hooks = (window as unknown as { lumoraDebug: LayoutHooks }).lumoraDebug;
      const fixture = document.getElementById("fixture")!;
      if (which === "width") hooks.calculateFillWidthsIn(fixture, all as boolean);
      else hooks.calculateFillHeightsIn(fixture, all as boolean);
    },
    [axis, computeAll] as const,
  );
}

/** The rendered sizes of the fixture's fill regions, in document order. */
async function sizes(page: Page, axis: "width" | "height"): Promise<number[]> {
  // The bounding box includes padding and border, so a size here can exceed the element's inline
  // width. An outer region comes before the ones nested in it.
  return page.evaluate(
    (which) =>
      [...document.querySelectorAll<HTMLElement>(`#fixture .fill-${which}`)].map((element) =>
        Math.round(element.getBoundingClientRect()[which]),
      ),
    axis,
  );
}

const THREE_SHARERS =
  '<div id="parent" style="width:100px">' +
  '<div class="fill-width">a</div><div class="fill-width">b</div><div class="fill-width">c</div></div>';

test.describe("the fill pass", () => {
  test.beforeEach(async ({ page }) => openWithFixture(page));

  test("three fill-width siblings in a 100-pixel parent get 33, 33 and 34", async ({ page }) => {
    await build(page, THREE_SHARERS);
    await pass(page, "width");
    // 100 / 3 is 33 with 1 left over; the last region takes that pixel, so the three fill the
    // parent exactly.
    expect(await sizes(page, "width")).toEqual([33, 33, 34]);
  });

  test("other visible children, their margins and inline items take their room first", async ({ page }) => {
    // The 30-pixel child is not displayed and must take no room: counting it would leave 98
    // instead of 128.
    await build(
      page,
      '<div style="width:200px">' +
        '<div style="width:40px;margin:0 5px"></div>' +
        '<span style="display:inline-block;width:20px"></span>' +
        '<div style="width:30px;display:none"></div>' +
        '<div class="fill-width" style="padding:0 4px;border:1px solid #000"></div></div>',
    );
    await pass(page, "width");
    // 200 - (40 + 10) - (20 + 2) leaves 128, of which padding and border take 10.
    expect(await page.locator("#fixture .fill-width").evaluate((el) => el.style.width)).toBe("118px");
    // Padding (8) and border (2) come on top of the inline 118, so the rendered box fills the 128
    // that were free.
    expect(await sizes(page, "width")).toEqual([128]);
  });

  test("a fill region inside one sized in the same pass shares the new size, not the old", async ({
    page,
  }) => {
    // The outer region starts at 50 and must become 300 - 100 = 200, after which the inner two get
    // 100 each. Working from the old width would give them 25. The flex:none keeps the browser
    // from stretching or shrinking the boxes itself, so the measured widths are those the pass
    // set.
    await build(
      page,
      '<div style="width:300px;display:flex">' +
        '<div style="width:100px;flex:none"></div>' +
        '<div class="fill-width" style="width:50px;flex:none">' +
        '<div class="fill-width"></div><div class="fill-width"></div></div></div>',
    );
    await pass(page, "width");
    expect(await sizes(page, "width")).toEqual([200, 100, 100]);
  });

  test("the height pass counts every image 5 pixels more", async ({ page }) => {
    await build(
      page,
      '<div style="height:100px">' +
        '<div style="height:20px"></div>' +
        '<img alt="" style="display:block;height:10px;width:10px" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
        '<div class="fill-height"></div></div>',
    );
    await pass(page, "height");
    // 100 - 20 - (10 + 5) = 65. The image has a fixed height, so the result does not depend on
    // when it loads.
    expect(await sizes(page, "height")).toEqual([65]);
  });

  test("a hidden parent leaves its regions alone until it is laid out", async ({ page }) => {
    await build(page, THREE_SHARERS.replace('style="width:100px"', 'style="width:100px;display:none"'));
    await pass(page, "width");
    // Inline styles are compared because an element that is not displayed measures 0 in any case,
    // which would not tell an untouched region from one set to 0.
    const styles = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>("#fixture .fill-width")].map((el) => el.style.width),
      );
    expect(await styles()).toEqual(["", "", ""]);
    await page.evaluate(() => {
      document.getElementById("parent")!.style.display = "block";
    });
    // This is a plain pass without compute-all, so the earlier pass over the hidden parent must
    // not have marked it as done.
    await pass(page, "width");
    expect(await styles()).toEqual(["33px", "33px", "34px"]);
  });

  test("a second pass with nothing changed resizes nothing; compute-all sizes again", async ({ page }) => {
    await build(page, THREE_SHARERS);
    await pass(page, "width");
    await page.evaluate(() => {
      const parent = document.getElementById("parent")!;
      // The parent's own width changes, its content does not: only compute-all may notice.
      parent.style.width = "200px";
      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((records) => changes.push(...records));
      // Observation starts after the parent's width was changed, so that write is not counted.
      // Watching the subtree covers the regions as well as the parent.
      observer.observe(parent, { attributes: true, subtree: true });
      // Kept on the window so that a later evaluate call can reach the observer. Records still
      // queued have not reached the callback, so they are added to those already collected.
      (window as unknown as { styleChanges: () => number }).styleChanges = () =>
        changes.length + observer.takeRecords().length;
    });
    await pass(page, "width");
    expect(
      await page.evaluate(() => (window as unknown as { styleChanges: () => number }).styleChanges()),
    ).toBe(0);
    expect(await sizes(page, "width")).toEqual([33, 33, 34]);
    await pass(page, "width", true);
    // The numbers fit dividing what is left by the regions still to be sized, rounded down: 200 /
    // 3 gives 66, 134 / 2 gives 67, and 67 remain.
    expect(await sizes(page, "width")).toEqual([66, 67, 67]);
  });

  test("a change of the parent's content sizes its regions again", async ({ page }) => {
    await build(page, THREE_SHARERS);
    await pass(page, "width");
    await page.evaluate(() => {
      const parent = document.getElementById("parent")!;
      const extra = document.createElement("div");
      extra.style.cssText = "width:10px;height:1px";
      parent.prepend(extra);
    });
    await pass(page, "width");
    // The new child takes 10, so 90 are shared. The widths left by the first pass must not count
    // as room already taken.
    expect(await sizes(page, "width")).toEqual([30, 30, 30]);
  });
});

/** A region whose parent is as wide as half the window's height, so a height change alone moves it. */
const HEIGHT_BOUND = '<div style="width:50vh"><div class="fill-width"></div></div>';

test.describe("window resizes", () => {
  test("a desktop view lays the fill regions out after any resize", async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await openWithFixture(page);
    await build(page, HEIGHT_BOUND);
    await pass(page, "width", true);
    expect(await sizes(page, "width")).toEqual([300]);
    // The window's width stays at 800 and no pass is called, so the app itself must react to the
    // height. Half of 500 is 250, polled because the reaction comes some time after the resize.
    await page.setViewportSize({ width: 800, height: 500 });
    await expect.poll(() => sizes(page, "width")).toEqual([250]);
  });

  test.describe("on a touch view", () => {
    test.use({ hasTouch: true, viewport: { width: 800, height: 600 } });

    test("a change of height alone (an on-screen keyboard) lays nothing out", async ({ page }) => {
      await openWithFixture(page);
      await build(page, HEIGHT_BOUND);
      await pass(page, "width", true);
      await page.setViewportSize({ width: 800, height: 400 });
      // Polling cannot prove that nothing happens, so the test gives a resize handler one frame
      // and 50 ms to run. The parent is now 200 wide, and a region still at 300 shows that it was
      // left alone.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
      expect(await sizes(page, "width")).toEqual([300]);
      // A change of width does lay out again, which shows that the earlier pass was held back and
      // not broken. The height is still 400, hence 200.
      await page.setViewportSize({ width: 700, height: 400 });
      await expect.poll(() => sizes(page, "width")).toEqual([200]);
    });
  });
});

test.describe("the shell in a real browser", () => {
  test("exactly one screen is shown", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("#setupPage")).toBeVisible();
    expect(await page.locator("#pages > .page:visible").count()).toBe(1);
  });

  test("the desktop app frame's regions follow a change of the frame's size", async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await openWithFixture(page);
    await page.evaluate(() => {
      const fixture = document.getElementById("fixture")!;
      fixture.remove();
      document.getElementById("app")!.append(fixture);
      fixture.innerHTML = '<div style="width:50%"><div class="fill-width"></div></div>';
      // With an absolute position the fixture's percentage width can follow the app frame instead
      // of the window.
      fixture.style.position = "absolute";
      fixture.style.width = "100%";
    });
    await pass(page, "width", true);
    // The window keeps its size here, so the regions must follow the frame itself: half of 600 is
    // 300.
    await page.evaluate(() => {
      document.getElementById("app")!.style.width = "600px";
    });
    await expect.poll(() => sizes(page, "width")).toEqual([300]);
  });
});

test.describe("the simulated phone's panel", () => {
  test("shows pending notifications, downloads and coach calls, and stays outside the app", async ({
    page,
  }) => {
    await page.goto("/?platform=Android&phonePanel");
    await expect(page.locator("#setupPage")).toBeVisible();
    const panel = page.locator("#simulatedPhonePanel");
    await expect(panel).toContainText("Simulated Android phone");
    await page.evaluate(() => {
      const phone = (
        window as unknown as { lumoraPhone: import("../app/src/platform/simulated").SimulatedPhone }
      ).lumoraPhone;
      // Due an hour from now, the notification stays pending while the test runs.
      phone.platform.notifications!.schedule([
        { id: "31", title: "Check-in", text: "A minute for yourself?", at: new Date(Date.now() + 3600_000) },
      ]);
      phone.platform.coach!.logEvent("actual_day_on", { day: 1 });
    });
    await expect(panel).toContainText("Pending notifications (1)");
    await expect(panel).toContainText("A minute for yourself?");
    await expect(panel).toContainText('logEvent ["actual_day_on",{"day":1}]');
    await panel.getByRole("button", { name: "Deliver" }).click();
    await expect(panel).toContainText("Pending notifications (0)");
    await panel.getByRole("button", { name: "Close" }).click();
    // Closing takes the panel out of the document; merely hiding it would fail this count.
    await expect(panel).toHaveCount(0);
    // The developer's clicks are not the user's: today is not marked active by them.
    expect(await page.evaluate(() => localStorage.getItem("simulated-Android:activeDays"))).toBeNull();
    await page.keyboard.press("Alt+P");
    await expect(panel).toBeVisible();
    // It sits beside the app in the page, where the app's click hooks do not listen.
    expect(
      await page.evaluate(() => document.getElementById("simulatedPhonePanel")!.parentElement?.tagName),
    ).toBe("BODY");
    // A click inside the app does store the active day, so the null found earlier comes from where
    // the panel sits and not from a hook that never runs.
    await page.locator("#setupPage").click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("simulated-Android:activeDays")))
      .not.toBeNull();
  });

  test("nothing of it shows unless asked for", async ({ page }) => {
    // A simulated platform is chosen but the panel's own parameter is left out, so the platform
    // alone must not bring the panel up.
    await page.goto("/?platform=iOS");
    await expect(page.locator("#setupPage")).toBeVisible();
    await expect(page.locator("#simulatedPhonePanel")).toHaveCount(0);
  });
});
