// Help mode of the home screen: a dim cover over the app, and a bubble that explains whichever
// of ten controls is pressed, with Previous and Next to walk through them. At the end of the
// first run the same mode runs as the orientation tour, which starts at the More button and
// ends in the Exercises bubble's DONE.

import { assertNever } from "../assertNever";
import { type HelpControl, HOME_TITLE, helpBubbleTexts } from "../content/homeContent";
import { homeText } from "../content/texts/home";
import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { reminderTriggerFunction } from "../reminders/notifications";
import { showDialogMessage } from "../shell/dialogs";
import { isFirstRun, writeKey } from "../state/keys";
import { byId, el, maybeById } from "../ui/dom";
import { iconButton } from "../ui/screenFrame";
import { isHelpModeOn, setHelpMode } from "./helpMode";
import { scrollToSelectedDay, setMarkersTakeTaps } from "./homeStrip";
import { closeHomeTrackerPopup } from "./homeTrackerPopup";

export const ORIENTATION_TITLE = "Orientation";

/** The element that stands for each explainable control. */
export const helpControlIds: Readonly<Record<HelpControl, string>> = {
  activeDays: "activeDaysPanel",
  dayStrip: "dayStripArea",
  begin: "beginLine",
  goal: "goalSection",
  tracker: "homeTrackerBtn",
  want: "wantBtn",
  exercises: "exercisesBtn",
  more: "moreBtn",
  help: "homeHelpBtn",
  training: "trainingBtn",
};

const HELP_CONTROLS = Object.keys(helpControlIds) as HelpControl[];

/** Controls that also get a white background while highlighted. */
const SPOTLIT: ReadonlySet<HelpControl> = new Set(["activeDays", "goal"]);

type Step = HelpControl | "DONE" | null;

let highlighted: HelpControl | null = null;

/** The orientation tour runs until the first run's help mode is left. */
const isTour = isFirstRun;

function previousOf(control: HelpControl, tour: boolean): Step {
  switch (control) {
    case "activeDays":
      return tour ? "help" : "training";
    case "dayStrip":
      return "activeDays";
    case "begin":
      return "dayStrip";
    case "goal":
      return "begin";
    case "tracker":
      return "goal";
    case "want":
      return "tracker";
    case "exercises":
      return "want";
    case "more":
      return tour ? null : "exercises";
    case "help":
    case "training":
      return "more";
    default:
      assertNever(control);
  }
}

function nextOf(control: HelpControl, tour: boolean): Step {
  switch (control) {
    case "activeDays":
      return "dayStrip";
    case "dayStrip":
      return "begin";
    case "begin":
      return "goal";
    case "goal":
      return "tracker";
    case "tracker":
      return "want";
    case "want":
      return "exercises";
    case "exercises":
      return tour ? "DONE" : "more";
    case "more":
      return tour ? "help" : "training";
    case "help":
    case "training":
      return "activeDays";
    default:
      assertNever(control);
  }
}

export function bubbleId(control: HelpControl): string {
  return `${control}HelpBubble`;
}

/** Builds the cover with its Done button and the ten bubbles, all hidden. */
export function buildHelpLayer(page: HTMLElement): void {
  // A bubble follows its control when the window changes size (a turned phone, a resized frame).
  window.addEventListener("resize", () => {
    if (!isHelpModeOn()) return;
    placeDoneOverHelp(byId("helpDoneBtn"));
    if (highlighted) placeBubble(byId(bubbleId(highlighted)), byId(helpControlIds[highlighted]));
  });
  const done = iconButton("helpDoneBtn", "check", l(shellText.done), "help-done");
  done.addEventListener("click", helpDoneClick);
  const cover = el("div", { id: "helpCover", className: "help-cover" }, done);
  cover.hidden = true;
  const bubbles = HELP_CONTROLS.map((control) => {
    const previous = el("button", {
      id: `${control}HelpPreviousBtn`,
      className: "help-nav previous",
      text: l(shellText.previous),
      attrs: { type: "button" },
    });
    const next = el("button", {
      id: `${control}HelpNextBtn`,
      className: "help-nav next",
      attrs: { type: "button" },
    });
    previous.addEventListener("click", () => followStep(previousOf(control, isTour())));
    next.addEventListener("click", () => followStep(nextOf(control, isTour())));
    const bubble = el(
      "div",
      { id: bubbleId(control), className: "help-bubble", attrs: { role: "dialog" } },
      el("p", { className: "help-bubble-text", text: helpBubbleTexts[control] }),
      el("div", { className: "help-bubble-nav" }, previous, next),
    );
    bubble.hidden = true;
    return bubble;
  });
  page.append(cover, ...bubbles);
}

function followStep(step: Step): void {
  if (step === null) return;
  if (step === "DONE") {
    const done = byId("helpDoneBtn");
    done.hidden = false;
    done.click();
    return;
  }
  helpPress(step);
}

/** The Help button: starts help mode, or in help mode explains itself. */
export function homeHelpClick(): void {
  if (isHelpModeOn()) {
    helpPress("help");
    return;
  }
  enterHelpMode(false);
  showDialogMessage(l(homeText.helpPage), l(homeText.helpWelcome));
}

/** The end of the first run: the home screen becomes the orientation tour. */
export function startOrientationTour(): void {
  enterHelpMode(true);
  byId("homeTitle").textContent = ORIENTATION_TITLE;
}

function enterHelpMode(tour: boolean): void {
  setHelpMode(true);
  byId("helpCover").hidden = false;
  const done = byId("helpDoneBtn");
  done.hidden = tour;
  placeDoneOverHelp(done);
  // Started from the Help button, the button itself goes away (its bubble is only a tour stop);
  // it keeps its place, where the cover's Done appears, so Training stays where it was.
  setHelpButtonShown(tour);
  clearHighlights();
  setMarkersTakeTaps(false);
  closeHomeTrackerPopup();
}

function setHelpButtonShown(shown: boolean): void {
  const help = byId("homeHelpBtn");
  help.classList.toggle("help-away", !shown);
  help.setAttribute("aria-hidden", String(!shown));
  help.tabIndex = shown ? 0 : -1;
}

function placeDoneOverHelp(done: HTMLElement): void {
  const slot = byId("homeHelpBtn").getBoundingClientRect();
  if (slot.width <= 0) return;
  done.style.left = `${Math.round(slot.left)}px`;
  done.style.top = `${Math.round(slot.top)}px`;
  done.style.right = "auto";
}

/** A press on an explainable control while help mode is on: toggles its bubble. */
export function helpPress(control: HelpControl): void {
  const wasHighlighted = highlighted === control;
  clearHighlights();
  if (wasHighlighted) {
    setContentScrolls(true);
    return;
  }
  highlighted = control;
  const target = byId(helpControlIds[control]);
  target.scrollIntoView?.({ block: "nearest" });
  target.classList.add("help-highlight");
  if (SPOTLIT.has(control)) target.classList.add("help-spotlight");
  setContentScrolls(false);
  showBubble(control, target);
}

function showBubble(control: HelpControl, target: HTMLElement): void {
  const tour = isTour();
  const bubble = byId(bubbleId(control));
  const previous = byId(`${control}HelpPreviousBtn`);
  const next = byId(`${control}HelpNextBtn`);
  previous.hidden = previousOf(control, tour) === null;
  next.textContent = nextOf(control, tour) === "DONE" ? l(homeText.helpDone) : l(shellText.next);
  bubble.hidden = false;
  placeBubble(bubble, target);
}

/** Puts the bubble below a control in the upper half of the window, above one in the lower half. */
function placeBubble(bubble: HTMLElement, target: HTMLElement): void {
  const rect = target.getBoundingClientRect();
  const viewHeight = window.innerHeight || document.documentElement.clientHeight;
  // The bubble keeps inside the app's column, which on a wide desktop window is narrower than it.
  const column = maybeById("app")?.getBoundingClientRect();
  const columnLeft = column && column.width > 0 ? column.left : 0;
  const columnRight = column && column.width > 0 ? column.right : window.innerWidth;
  bubble.style.maxWidth = `${Math.max(0, Math.floor(columnRight - columnLeft - 16))}px`;
  const below = rect.top + rect.height / 2 < viewHeight / 2;
  bubble.classList.toggle("below", below);
  bubble.classList.toggle("above", !below);
  bubble.style.top = below ? `${Math.round(rect.bottom + 12)}px` : "";
  bubble.style.bottom = below ? "" : `${Math.round(viewHeight - rect.top + 12)}px`;
  const width = bubble.offsetWidth;
  const centre = rect.left + rect.width / 2;
  const left = Math.max(columnLeft + 8, Math.min(columnRight - width - 8, centre - width / 2));
  bubble.style.left = `${Math.round(left)}px`;
  bubble.style.setProperty("--arrow-left", `${Math.round(centre - left)}px`);
}

function clearHighlights(): void {
  highlighted = null;
  for (const control of HELP_CONTROLS) {
    maybeById(helpControlIds[control])?.classList.remove("help-highlight", "help-spotlight");
    const bubble = maybeById(bubbleId(control));
    if (bubble) bubble.hidden = true;
  }
}

function setContentScrolls(scrolls: boolean): void {
  maybeById("homeContent")?.classList.toggle("no-scroll", !scrolls);
}

/** The cover's Done: leaves help mode; at the end of the tour the first run is over. */
export function helpDoneClick(): void {
  setHelpMode(false);
  setContentScrolls(true);
  byId("helpCover").hidden = true;
  setHelpButtonShown(true);
  setMarkersTakeTaps(true);
  clearHighlights();
  scrollToSelectedDay();
  if (isTour()) {
    writeKey("isInstallationStep", "false");
    byId("homeTitle").textContent = HOME_TITLE;
    showDialogMessage(l(homeText.awesome), l(homeText.readyToGo));
  }
  writeKey("helpOverlayCompleted", "true");
  reminderTriggerFunction();
}
