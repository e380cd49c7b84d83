/*
 * Checks two rules in a test DOM: where the keyboard lands after a click that may turn a
 * questionnaire's page, and when a region held for several reasons takes input again. The helper
 * builds the page, clicks Next once and leaves the result in `document.activeElement`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { followPageTurns, holdInert } from "./focus";

/** A questionnaire's bare bones: a title, a question, a body and a Next that may turn the page. */
function questionnaire(turn: (question: HTMLElement, body: HTMLElement) => void) {
  document.body.innerHTML =
    '<section id="quiz"><h1 tabindex="-1">Quiz 1 / 3</h1><p id="question">First?</p>' +
    '<div id="body"><span>one</span></div><button id="next">Next</button></section>';
  const page = document.getElementById("quiz")!;
  const question = document.getElementById("question")!;
  const body = document.getElementById("body")!;
  const next = document.getElementById("next")!;
  // The turn runs on the button itself, between the page's capturing listener that takes the
  // snapshot and its bubbling one that compares, so the comparison sees the new content.
  next.addEventListener("click", () => turn(question, body));
  followPageTurns(page, [next], question, [body]);
  // `click()` does not move focus, so Next is focused first; the case without a turn expects it to
  // stay there.
  next.focus();
  next.click();
  return { page, question, next };
}

describe("the keyboard follows a page turn", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it.each([
    [
      "a new question: onto the question",
      (question: HTMLElement, body: HTMLElement) => {
        question.textContent = "Second?";
        body.replaceChildren(document.createElement("input"));
      },
      "question",
    ],
    [
      "a page without a question: onto the title",
      (question: HTMLElement, body: HTMLElement) => {
        question.textContent = "";
        body.replaceChildren(document.createElement("p"));
      },
      "H1",
    ],
    ["an answer still missing, so no turn: stays on Next", () => {}, "next"],
  ])("%s", (_, turn, expected) => {
    questionnaire(turn);
    const active = document.activeElement as HTMLElement;
    expect(active.id || active.tagName).toBe(expected);
  });
});

describe("a region held still", () => {
  it("takes input again only once every reason that held it has let go", () => {
    const region = document.createElement("div");
    holdInert(region, "menu", true);
    holdInert(region, "dialog", true);
    // One reason of two is dropped, so "menu" alone still keeps the region inert.
    holdInert(region, "dialog", false);
    expect(region.hasAttribute("inert")).toBe(true);
    holdInert(region, "menu", false);
    expect(region.hasAttribute("inert")).toBe(false);
  });
});
