/*
 * Opens My Points through the side menu in a booted app and checks its chart, its ticket count and
 * the way back. The stored coupon code decides whether the programme is on, and the tests cover
 * both cases. Drawing finishes later than the click, so they wait for the tickets row before
 * reading the chart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/boot";
import { INCENTIVE_CAMPAIGN_CODE } from "../settings";

type Navigation = typeof import("../shell/navigation");
type Menu = typeof import("../shell/menu");

const LATER_RUN = { isInstallationStep: "false", helpOverlayCompleted: "true" };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * Entries with the value undefined are dropped, so the key is absent from the store; the row
 * without a total needs that.
 */
async function openMyPoints(stored: Record<string, unknown>) {
  const given = Object.fromEntries(Object.entries(stored).filter(([, value]) => value !== undefined));
  const app = await bootApp({ stored: { ...LATER_RUN, username: "sam@example.org", ...given } });
  const menu = await app.load<Menu>("shell/menu");
  menu.moreClick();
  await app.click("myPointsBtn");
  return app;
}

/**
 * A function, not a constant, so each call looks in the current document.
 */
const ticketsRow = () => document.getElementById("myPointsTicketsRow")!;

describe("My Points", () => {
  // The expected heights fit y = 260 - 0.26 × points: 250 gives 195, and 1200 gives -52, above the
  // chart's zero line. Tickets are whole hundreds, so 250 gives 2. With no stored total the page
  // shows 100 points.
  it.each([
    ["250", 195, "2", "250 points: 2 tickets earned."],
    [undefined, 234, "1", "100 points: 1 ticket earned."],
    ["1200", -52, "12", "1200 points: 12 tickets earned."],
  ])("with the total %s draws the bar at y %s and shows %s tickets", async (points, y, tickets, label) => {
    const app = await openMyPoints({ coupon_id: INCENTIVE_CAMPAIGN_CODE, incentivePoints: points });
    expect(document.getElementById("myPointsMenuRow")!.hidden).toBe(false);
    expect((await app.load<Navigation>("shell/navigation")).currentPage()).toBe("myPointsPage");
    await vi.waitFor(() => expect(ticketsRow().hidden).toBe(false));
    expect(document.getElementById("myPointsTickets")!.textContent).toBe(tickets);
    expect(ticketsRow().textContent).toContain("TICKETS EARNED");
    const bar = document.querySelector("#myPointsChart .points-bar")!;
    expect(Number(bar.getAttribute("y"))).toBeCloseTo(y);
    expect(document.querySelector("#myPointsChart svg")!.getAttribute("aria-label")).toBe(label);
    expect(document.querySelector("#myPointsChart .axis-x .tick text")!.textContent).toBe(
      "Points (100 Points == 1 Ticket)",
    );
  });

  it("with the programme off draws nothing and keeps the tickets hidden", async () => {
    const app = await openMyPoints({ coupon_id: "OTHERCODE11", incentivePoints: "250" });
    expect(document.getElementById("myPointsMenuRow")!.hidden).toBe(true);
    // There is no event to wait for when nothing is drawn, so time is given for a late drawing to
    // appear.
    await app.settle(100);
    expect(ticketsRow().hidden).toBe(true);
    expect(document.querySelector("#myPointsChart svg")).toBeNull();
  });

  it("Back returns home with the side menu open", async () => {
    const app = await openMyPoints({ coupon_id: INCENTIVE_CAMPAIGN_CODE });
    await vi.waitFor(() => expect(ticketsRow().hidden).toBe(false));
    await app.click("myPointsBackBtn");
    expect((await app.load<Navigation>("shell/navigation")).currentPage()).toBe("homePage");
    expect((await app.load<Menu>("shell/menu")).isMoreSideMenuOpen()).toBe(true);
  });
});
