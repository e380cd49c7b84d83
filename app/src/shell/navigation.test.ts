/*
 * Runs screen switching against the markup of the real index.html, with the screens' sections
 * added by registerScreens. The sections must exist before a test switches, because changePageTo
 * looks its screen up in the document. What is visible is read from the document and compared with
 * what currentPage reports, so the two cannot drift apart unnoticed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import indexHtml from "../../index.html?raw";
import { buildScreenFrame } from "../ui/screenFrame";
import { PAGE_IDS, registerScreens, SCREEN_IDS } from "./screens";

type Navigation = typeof import("./navigation");
let changePageTo: Navigation["changePageTo"];
let currentPage: Navigation["currentPage"];

beforeEach(async () => {
  // The page without its script: the test loads the modules itself.
  document.body.innerHTML = /<body[^>]*>([\s\S]*)<\/body>/i
    .exec(indexHtml)![1]!
    .replace(/<script[\s\S]*?<\/script>/gi, "");
  // Every screen's section, as the composition's list makes them.
  registerScreens(
    SCREEN_IDS.map((id) => ({ id, start: "first", preload: () => {} })),
    () => {},
  );
  // A fresh module each time: nothing shown yet.
  vi.resetModules();
  // This import also evaluates a new copy of ./screens with empty tables; only the sections
  // already made in the document carry over.
  ({ changePageTo, currentPage } = await import("./navigation"));
});

function shown(): string[] {
  // Only direct children of #pages count, which leaves out the side menu: its section stands
  // before #pages.
  return [...document.querySelectorAll<HTMLElement>("#pages > .page:not([hidden])")].map((page) => page.id);
}

describe("screen switching", () => {
  it("holds nothing before the first switch, then exactly the screen shown", () => {
    expect(currentPage()).toBe("nothing");
    changePageTo("setupPage");
    changePageTo("homePage");
    expect(currentPage()).toBe("homePage");
    expect(shown()).toEqual(["homePage"]);
  });

  it("every screen of the app has its place in the document", () => {
    for (const id of PAGE_IDS) expect(document.getElementById(id)?.classList.contains("page")).toBe(true);
  });

  it("switching to the screen already shown keeps it shown and scrolls it to the top", () => {
    const page = document.getElementById("checkInPage")!;
    const frame = buildScreenFrame(page, { title: "Check-In", backId: "checkInBackBtn" });
    changePageTo("checkInPage");
    // The page is already visible, so the second switch has to write this 120 back to 0.
    frame.content.scrollTop = 120;
    changePageTo("checkInPage");
    expect(shown()).toEqual(["checkInPage"]);
    expect(frame.content.scrollTop).toBe(0);
  });

  it("hides a screen that was shown by another path", () => {
    changePageTo("homePage");
    // Hiding only the last screen shown, homePage, would leave this one visible beside wantPage.
    document.getElementById("dailyPage")!.hidden = false;
    changePageTo("wantPage");
    expect(shown()).toEqual(["wantPage"]);
  });
});
