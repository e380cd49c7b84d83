// The set-up wizard: how many cigarettes a day, what a pack costs, the start and the quit date.
// It runs as the first run (until the orientation tour is done) and later as the settings that
// the side menu opens. Every answer is stored the moment it is chosen; there is nothing to commit.

import { assertNever } from "../assertNever";
import { shellText } from "../content/texts/shell";
import "./setup.css";
import {
  aboutYourselfSubtitle,
  adjustToContinue,
  CIGARETTES_PER_DAY_MAX,
  DEFAULT_CIGARETTES_PER_DAY,
  DEFAULT_PACK_COST,
  DEFAULT_QUIT_DAYS_AHEAD,
  firstRunDialogMessage,
  firstRunDialogTitle,
  firstRunQuitDateQuestion,
  firstRunTitle,
  PACK_COST_MAX,
  PACK_COST_STEP,
  SETUP_PAGE_COUNT,
  SIGN_UP_PATH,
  settingsTitle,
  setupQuestions,
  setupReasons,
  signInChoice,
  welcomeTitle,
} from "../content/setupContent";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { startOrientationTour } from "../programme/homeHelp";
import { PRODUCT_SITE_BASE } from "../settings";
import { type DialogHandle, showDialogMessage } from "../shell/dialogs";
import { calculateFillsIn, withScreenLaidOut } from "../shell/fill";
import { followPageTurns } from "../shell/focus";
import { backToHomeWithMenu, goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { firstScreenPainted, openScreen, type Screen } from "../shell/screens";
import { isFirstRun, isTourDone, readKey, type StoredKey, writeKey } from "../state/keys";
import { getPactAnswer, isSignedIn, setPactAnswer } from "../state/records";
import { addDays, dateString } from "../state/timeTexts";
import { packPriceShown } from "../tracking/moneyText";
import {
  createDateField,
  type DateFieldOptions,
  fieldValueOf,
  parseDateString,
  setDateFieldDay,
} from "../ui/dateField";
import { el, escapeHtml, show } from "../ui/dom";
import { buildScreenFrame, setButtonCaption, setCountedTitle } from "../ui/screenFrame";
import welcomePicture from "./welcome.svg?no-inline";

/** The id of the home screen's More button, which the first-run dialog presses. */
const HOME_MORE_BUTTON_ID = "moreBtn";
const FINISHED = SETUP_PAGE_COUNT;
const SIGN_IN_CHOICE_PAGE = 1;
const START_DATE_PAGE = 4;
const QUIT_DATE_PAGE = 5;
/** The pages that `updateSetupPage` builds, below `FINISHED`. */
type SetupPageNumber =
  0 | typeof SIGN_IN_CHOICE_PAGE | 2 | 3 | typeof START_DATE_PAGE | typeof QUIT_DATE_PAGE;

let setupQuestionOn = 0;
let firstTimeLoad = false;

interface SetupScreen {
  page: HTMLElement;
  title: HTMLElement;
  back: HTMLButtonElement;
  done: HTMLButtonElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  subtitle: HTMLElement;
  question: HTMLElement;
  sections: HTMLElement[];
  signIn: HTMLElement;
  guestChoice: HTMLElement;
  signedInChoice: HTMLElement;
  signedInName: HTMLElement;
  cigarettes: HTMLSelectElement;
  packCost: HTMLSelectElement;
  /** The date fields are made when first needed: a date field is costly to create. */
  startDate: () => HTMLInputElement;
  quitDate: () => HTMLInputElement;
}

let screen: SetupScreen | null = null;

export function preloadSetupPage(): void {
  const built = setupScreen();
  withScreenLaidOut(built.page, () => calculateFillsIn(built.page));
}

/** Opens the wizard: the first run while set-up is not complete, the settings afterwards. */
export function setupClick(): void {
  const wizard = setupScreen();
  if (getPlatform().name === "Android" && !firstTimeLoad) {
    addSignUpButtons(wizard);
    firstTimeLoad = true;
  }
  changePageTo("setupPage");
  setupQuestionOn = 0;
  if (isFirstRun()) {
    if (isSignedIn() && !isTourDone()) {
      // Signed in (or started over) before the first run was finished. Start-up writes
      // "undefined" into startOver on every start and this arm writes "false", so any other
      // value means the wizard was already begun in this run and only needs finishing.
      if (String(readKey("startOver")) !== "undefined") {
        setupQuestionOn = FINISHED;
      } else {
        writeKey("startOver", "false");
        setPactAnswer("pactStartDate", dateString());
        setupQuestionOn = 1;
      }
      setupNextClick();
      return;
    }
    setPactAnswer("pactStartDate", dateString());
  } else {
    setupQuestionOn = 1;
  }
  updateSetupPage();
}

/** Next, Done and the continue buttons of the sign-in choice: one page on, or the end. */
export function setupNextClick(): void {
  const firstRun = isFirstRun();
  setupQuestionOn += 1;
  // The first run never asks for the start date: it is the day of set-up.
  if (setupQuestionOn === START_DATE_PAGE && firstRun) setupQuestionOn = QUIT_DATE_PAGE;
  if (setupQuestionOn >= FINISHED) {
    finishSetup(firstRun);
    return;
  }
  updateSetupPage();
}

export function setupPreviousClick(): void {
  const firstRun = isFirstRun();
  setupQuestionOn = Math.max(firstRun ? 0 : 1, setupQuestionOn - 1);
  if (setupQuestionOn === START_DATE_PAGE && firstRun) setupQuestionOn = START_DATE_PAGE - 1;
  updateSetupPage();
}

/** Shows the page `setupQuestionOn`. */
export function updateSetupPage(): void {
  const wizard = setupScreen();
  const page = setupQuestionOn as SetupPageNumber;
  if (page < 0 || page >= FINISHED) return;
  const firstRun = isFirstRun();

  setButtonCaption(wizard.back, l(shellText.back));
  setButtonCaption(wizard.done, l(shellText.done));
  wizard.previous.textContent = l(shellText.previous);
  wizard.next.textContent = l(shellText.next);
  wizard.subtitle.textContent = "";
  const question = setupQuestions[page] ?? "";
  wizard.question.textContent = question === "" ? "" : l(question);

  if (firstRun) {
    // The first run counts the four pages it shows, so the quit date is the fourth.
    setTitle(wizard, l(firstRunTitle, escapeHtml(page === QUIT_DATE_PAGE ? 4 : page), escapeHtml(4)));
    show(wizard.back, false);
    show(wizard.next, false);
  } else {
    setTitle(wizard, l(settingsTitle, escapeHtml(page), escapeHtml(5)));
    show(wizard.back, true);
    show(wizard.next, true);
  }
  show(wizard.done, false);
  if (page === 0) {
    wizard.title.textContent = l(welcomeTitle);
    show(wizard.previous, false);
    show(wizard.subtitle, false);
    show(wizard.next, true);
  } else {
    show(wizard.previous, true);
    show(wizard.subtitle, true);
  }
  for (const [index, section] of wizard.sections.entries()) show(section, index === page);

  switch (page) {
    case 0:
      break;
    case 1:
      showSignInChoice(wizard);
      break;
    case 2:
      wizard.subtitle.textContent = l(aboutYourselfSubtitle);
      fillChoices(wizard);
      showStoredChoice(wizard, wizard.cigarettes, "cigarettesPerDay", DEFAULT_CIGARETTES_PER_DAY);
      break;
    case 3:
      fillChoices(wizard);
      showStoredChoice(wizard, wizard.packCost, "cigarettePackCost", DEFAULT_PACK_COST);
      // The currency's sign, and in the settings its choice, come with My Stats' chunk.
      packPriceShown.call(wizard.sections[3]!, !firstRun);
      break;
    case START_DATE_PAGE: {
      const stored = parseDateString(getPactAnswer("pactStartDate"));
      if (firstRun && stored) {
        setupNextClick();
        return;
      }
      show(wizard.next, true);
      setDateFieldDay(wizard.startDate(), stored ?? new Date());
      break;
    }
    case QUIT_DATE_PAGE: {
      if (firstRun) wizard.question.textContent = l(firstRunQuitDateQuestion);
      show(wizard.next, false);
      show(wizard.back, false);
      show(wizard.done, false);
      // The default is only shown; a tap on the field stores it.
      const stored = parseDateString(getPactAnswer("pactEndDate"));
      setDateFieldDay(wizard.quitDate(), stored ?? addDays(new Date(), DEFAULT_QUIT_DAYS_AHEAD));
      break;
    }
    default:
      assertNever(page);
  }
  calculateFillsIn(wizard.page);
}

/**
 * A message dialog whose Ok, after closing it, presses the home screen's More button as a tap
 * would: during the orientation tour that opens the tour's first stop.
 */
export function showDialogMessageFirstTime(title: string, message: string): DialogHandle {
  const handle = showDialogMessage(title, message);
  const ok = handle.element.querySelector<HTMLButtonElement>(".dialog-button");
  ok?.addEventListener("click", () => {
    handle.close();
    document.getElementById(HOME_MORE_BUTTON_ID)?.click();
  });
  return handle;
}

/**
 * While the first run's wizard is still under way, shows it again where the user left it and
 * answers true: a screen opened from it (the sign-in screen) goes back there, since the home
 * screen and its menu are not ready before set-up is done.
 */
export function returnToUnfinishedSetup(): boolean {
  if (!isFirstRun() || setupQuestionOn < 1 || setupQuestionOn >= FINISHED) return false;
  changePageTo("setupPage");
  updateSetupPage();
  return true;
}

/** A new account, just signed in from the sign-in choice, goes on at the page after it. */
export function continueSetupAfterSignIn(): void {
  changePageTo("setupPage");
  setupQuestionOn = SIGN_IN_CHOICE_PAGE;
  setupNextClick();
}

/** The page shown, 0 to 5; 6 once the wizard is finished. The sign-in flow moves it on. */
export function getSetupQuestionOn(): number {
  return setupQuestionOn;
}

export function setSetupQuestionOn(page: number): void {
  setupQuestionOn = page;
}

function finishSetup(firstRun: boolean): void {
  goToHomePage();
  if (!firstRun) return;
  startOrientationTour();
  showDialogMessageFirstTime(l(firstRunDialogTitle), l(firstRunDialogMessage));
}

function showSignInChoice(wizard: SetupScreen): void {
  const signedIn = isSignedIn();
  show(wizard.guestChoice, !signedIn);
  show(wizard.signedInChoice, signedIn);
  if (signedIn) {
    wizard.subtitle.textContent = "";
    wizard.signedInName.textContent = String(readKey("username"));
  }
  // The page is left only through its own buttons.
  show(wizard.next, false);
  show(wizard.previous, false);
  // Settings mode offers the choice of colours below; its code comes when first needed.
  if (!isFirstRun())
    void import("./colorThemeChoice").then((choice) => choice.showColorThemeChoice(wizard.signIn));
}

/**
 * Pages 2 and 3: a stored answer is shown and lets the user go on; with nothing stored, the
 * first selection is stored at once and, in the first run, Next waits for a touch.
 */
function showStoredChoice(
  wizard: SetupScreen,
  select: HTMLSelectElement,
  key: StoredKey,
  fallback: string,
): void {
  const stored = readKey(key);
  const option = stored === undefined ? null : matchingOption(select, stored);
  if (stored !== undefined) {
    select.value = option ?? fallback;
    show(wizard.next, true);
  } else {
    select.value = fallback;
    writeKey(key, fallback);
  }
}

/** The list shows what the store holds, so a choice that a full store refused does not stay. */
function showStoredValue(select: HTMLSelectElement, key: StoredKey, fallback: string): void {
  const stored = readKey(key);
  select.value = (stored === undefined ? null : matchingOption(select, stored)) ?? fallback;
}

/** The choice a stored answer names, read as a number so that "8.5" finds "8.50". */
function matchingOption(select: HTMLSelectElement, stored: unknown): string | null {
  const wanted = Number(stored);
  if (String(stored).trim() === "" || !Number.isFinite(wanted)) return null;
  for (const option of select.options) {
    if (Number(option.value) === wanted) return option.value;
  }
  return null;
}

function setupScreen(): SetupScreen {
  if (screen) return screen;
  const page = document.getElementById("setupPage");
  if (!page) throw new Error("no element #setupPage");
  const frame = buildScreenFrame(page, {
    title: "",
    titleId: "setupTitle",
    backId: "setupBackBtn",
    doneId: "setupDoneBtn",
    previousId: "setupPreviousBtn",
    nextId: "setupNextBtn",
  });
  const subtitle = el("div", { id: "setupSubtitle", className: "setup-subtitle" });
  const question = el("div", { id: "setupQuestion", className: "setup-question" });

  const welcome = el(
    "section",
    { id: "setupWelcome", className: "setup-section" },
    el("img", { className: "setup-welcome-picture", attrs: { src: welcomePicture, alt: "" } }),
  );

  const guestChoice = el(
    "div",
    { id: "setupGuestChoice", className: "setup-choice" },
    el("div", { className: "setup-choice-label", text: signInChoice.registeredOnline }),
    choiceButton("setupSignInBtn", signInChoice.signIn, () => openScreen("loginPage")),
    choiceButton("setupGuestBtn", signInChoice.continueAsGuest, setupNextClick),
  );
  const signedInName = el("span", { id: "setupSignedInName", className: "setup-signed-in-name" });
  const signedInChoice = el(
    "div",
    { id: "setupSignedInChoice", className: "setup-choice" },
    el("div", { className: "setup-choice-label" }, signInChoice.signedInAs, el("br"), signedInName),
    choiceButton("setupContinueBtn", signInChoice.continueSignedIn, setupNextClick),
    el("div", { className: "setup-choice-label", text: signInChoice.registeredOnline }),
    choiceButton("setupSignedInSignInBtn", signInChoice.signIn, () => openScreen("loginPage")),
  );
  const signIn = el(
    "section",
    { id: "setupSignIn", className: "setup-section" },
    guestChoice,
    signedInChoice,
  );

  const cigarettes = choiceList("cigarettesPerDaySelect");
  const packCost = choiceList("cigarettePackCostSelect");
  const startDateRow = dateRow();
  const startDate = dateFieldIn(startDateRow, {
    id: "pactStartDateField",
    onPick: (day) => {
      setPactAnswer("pactStartDate", dateString(day));
      showStoredDate(startDate(), "pactStartDate", new Date());
    },
  });
  const quitDateRow = dateRow();
  const quitDate = dateFieldIn(quitDateRow, {
    id: "pactEndDateField",
    // Even a tap that keeps the shown day stores it: that is how the default is accepted.
    onTap: (day) => storeQuitDate(day),
    onPick: (day) => storeQuitDate(day),
  });

  const built: SetupScreen = {
    page,
    title: frame.title,
    back: frame.back,
    done: frame.done,
    previous: frame.previous,
    next: frame.next,
    subtitle,
    question,
    sections: [
      welcome,
      signIn,
      choiceSection("setupCigarettes", 2, cigarettes, null),
      choiceSection("setupPackCost", 3, packCost, "$"),
      dateSection("setupStartDate", startDateRow),
      dateSection("setupQuitDate", quitDateRow),
    ],
    signIn,
    guestChoice,
    signedInChoice,
    signedInName,
    cigarettes,
    packCost,
    startDate,
    quitDate,
  };
  screen = built;

  frame.content.classList.add("setup-content");
  frame.content.append(subtitle, question, ...built.sections);
  for (const section of built.sections) section.hidden = true;
  bindChoice(cigarettes, "cigarettesPerDay", DEFAULT_CIGARETTES_PER_DAY);
  bindChoice(packCost, "cigarettePackCost", DEFAULT_PACK_COST);
  followPageTurns(page, [built.previous, built.next, built.done], question, [frame.content]);
  built.back.addEventListener("click", backToHomeWithMenu);
  built.done.addEventListener("click", setupNextClick);
  built.previous.addEventListener("click", setupPreviousClick);
  built.next.addEventListener("click", setupNextClick);
  // The lists' hundreds of choices are not needed for the wizard's first page.
  void firstScreenPainted().then(() => fillChoices(built));
  return built;
}

/** Puts the choices into the two lists, once. */
function fillChoices(wizard: SetupScreen): void {
  if (wizard.cigarettes.options.length > 0) return;
  wizard.cigarettes.append(...choiceOptions(cigaretteChoices()));
  wizard.packCost.append(...choiceOptions(packCostChoices()));
}

/** A date field made in `row` when first asked for, named by the wizard's question. */
function dateFieldIn(row: HTMLElement, options: DateFieldOptions): () => HTMLInputElement {
  let field: HTMLInputElement | null = null;
  return () => {
    field ??= row.appendChild(createDateField({ ...options, labelledBy: "setupQuestion" }));
    return field;
  };
}

function storeQuitDate(day: Date): void {
  setPactAnswer("pactEndDate", dateString(day));
  if (!screen) return;
  showStoredDate(screen.quitDate(), "pactEndDate", addDays(new Date(), DEFAULT_QUIT_DAYS_AHEAD));
  if (setupQuestionOn === QUIT_DATE_PAGE) show(screen.done, true);
}

/** The field shows the day the store holds, so a day that a full store refused does not stay. */
function showStoredDate(
  field: HTMLInputElement,
  answer: "pactStartDate" | "pactEndDate",
  fallback: Date,
): void {
  const day = parseDateString(getPactAnswer(answer)) ?? fallback;
  // Only a day other than the one shown is put back, so that typing in the field goes on undisturbed.
  if (fieldValueOf(day) !== field.value) setDateFieldDay(field, day);
}

/** A touch on the list lets the user go on; a choice is stored at once. */
function bindChoice(select: HTMLSelectElement, key: StoredKey, fallback: string): void {
  const touched = () => {
    if (screen) show(screen.next, true);
  };
  select.addEventListener("pointerdown", touched);
  select.addEventListener("click", touched);
  select.addEventListener("focus", touched);
  select.addEventListener("change", () => {
    writeKey(key, select.value);
    showStoredValue(select, key, fallback);
    touched();
  });
}

function addSignUpButtons(wizard: SetupScreen): void {
  wizard.guestChoice.append(choiceButton("setupSignUpBtn", signInChoice.signUp, openSignUpPage));
  wizard.signedInChoice.append(choiceButton("setupSignedInSignUpBtn", signInChoice.signUp, openSignUpPage));
}

function openSignUpPage(): void {
  getPlatform().browser.open(PRODUCT_SITE_BASE.replace(/\/+$/, "") + SIGN_UP_PATH);
}

function cigaretteChoices(): string[] {
  return Array.from({ length: CIGARETTES_PER_DAY_MAX + 1 }, (_, count) => String(count));
}

function packCostChoices(): string[] {
  const steps = Math.round(PACK_COST_MAX / PACK_COST_STEP);
  return Array.from({ length: steps + 1 }, (_, step) => (step * PACK_COST_STEP).toFixed(2));
}

function choiceList(id: string): HTMLSelectElement {
  return el("select", { id, className: "setup-select", attrs: { "aria-labelledby": "setupQuestion" } });
}

function choiceOptions(values: string[]): HTMLOptionElement[] {
  return values.map((value) => {
    const option = document.createElement("option");
    option.value = value;
    option.textContent = value;
    return option;
  });
}

function choiceSection(id: string, page: 2 | 3, select: HTMLSelectElement, sign: string | null): HTMLElement {
  return el(
    "section",
    { id, className: "setup-section" },
    el("p", { className: "setup-reason", text: l(setupReasons[page]) }),
    el(
      "div",
      { className: "setup-select-row" },
      sign ? el("span", { className: "setup-currency", text: sign }) : null,
      select,
    ),
    el("p", { className: "setup-reason setup-adjust", text: l(adjustToContinue) }),
  );
}

function dateRow(): HTMLElement {
  return el("div", { className: "setup-date-row" });
}

function dateSection(id: string, row: HTMLElement): HTMLElement {
  return el("section", { id, className: "setup-section" }, row);
}

function choiceButton(id: string, caption: string, action: () => void): HTMLButtonElement {
  const button = el("button", {
    id,
    className: "setup-choice-button",
    text: caption,
    attrs: { type: "button" },
  });
  button.addEventListener("click", action);
  return button;
}

/** The counters carry a non-breaking space entity; the numbers filled in are escaped. */
function setTitle(wizard: SetupScreen, html: string): void {
  setCountedTitle(wizard.title, html);
}

export const setupWizardScreen: Screen<"setupPage"> = {
  id: "setupPage",
  start: "whenOpened",
  answers: { unfinishedSetup: returnToUnfinishedSetup, continueSetup: continueSetupAfterSignIn },
  preload: preloadSetupPage,
  open: setupClick,
};
