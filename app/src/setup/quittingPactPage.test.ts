import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../../test/boot";

type Pact = typeof import("./quittingPactPage");
type Home = typeof import("../programme/homePage");
type Navigation = typeof import("../shell/navigation");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

async function summary(stored: Record<string, unknown>) {
  const app = await bootApp({
    returningUser: true,
    stored: { ...stored },
  });
  const pact = await app.load<Pact>("setup/quittingPactPage");
  const region = document.querySelector<HTMLElement>("#quittingPactPage .content")!;
  pact.setToQuittingPactContent(region);
  const value = (key: string) => document.getElementById(`quittingPact${key}`)!;
  return { app, region, value };
}

describe("the quitting pact summary", () => {
  it("shows grey placeholders for what is not answered yet, and nothing to tap", async () => {
    const { value } = await summary({});
    expect(value("PactStartDate").textContent).toBe("N/A");
    expect(value("PactEndDate").textContent).toBe("N/A");
    expect(value("PactGoals").textContent).toBe("You will fill this in on Day 2");
    expect(value("PactTriggers").textContent).toBe("You will fill this in on Day 6");
    expect(value("PactMantra").textContent).toBe("You will fill this in on Day 20");
    for (const key of ["PactGoals", "PactTriggers", "PactMantra"]) {
      expect(value(key).classList.contains("pact-placeholder")).toBe(true);
      expect(value(key).tagName).not.toBe("BUTTON");
    }
  });

  it("shows the stored answers as written, an empty answer counting as missing", async () => {
    const { value } = await summary({
      "pact#pactStartDate": "Wed Mar 05 2014",
      "pact#pactEndDate": "Sat Mar 29 2014",
      "pact#pactGoals": "My health, Other: <i>my dog</i>",
      "pact#pactMantra": "",
    });
    expect(value("PactStartDate").textContent).toBe("Wed Mar 05 2014");
    expect(value("PactEndDate").textContent).toBe("Sat Mar 29 2014");
    expect(value("PactGoals").textContent).toBe("My health, Other: <i>my dog</i>");
    expect(value("PactGoals").querySelector("i")).toBeNull();
    expect(value("PactMantra").textContent).toBe("You will fill this in on Day 20");
  });

  it.each([
    ["20", "8.75", "$262.5/Month"],
    ["17", "8.75", "$223.125/Month"],
    ["80", "60.00", "$7,200/Month"],
  ])("%s a day at %s a pack saves %s", async (perDay, packCost, text) => {
    const { value } = await summary({ cigarettesPerDay: perDay, cigarettePackCost: packCost });
    expect(value("PactSavings").textContent).toBe(text);
  });

  it.each([
    ["PactGoals", "pact#pactGoals", 1],
    ["PactTriggers", "pact#pactTriggers", 5],
    ["PactMantra", "pact#pactMantra", 19],
  ])("a tap on the answered %s opens its day on the home screen", async (key, stored, day) => {
    const { app, value } = await summary({ [stored]: "written" });
    await app.click(value(key));
    const home = await app.load<Home>("programme/homePage");
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(home.getCurrentlySelectedDay()).toBe(day);
  });
});
