// About the Program: where the training comes from, the app's version, the web site, Start Over,
// Sign Out, the switch that unlocks the programme days for this run, the language list and the
// disclaimer on the research use of the data, and the user's own data: export, import, deletion.

import { signOutApp } from "../account/signOut";
import { startOverApp } from "../account/startOver";
import { aboutDisclaimer, aboutText, localeOptions } from "../content/infoContent";
import { getCurrentLocale, l } from "../localization/l";
import { getPlatform } from "../platform";
import { getProgramDayLockEnabled, setProgramDayLockEnabled } from "../programme/dayClock";
import { PRODUCT_SITE_BASE, SUPPORT_EMAIL } from "../settings";
import { showDialogConfirmation } from "../shell/dialogs";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu, goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { getAppVersionText } from "../state/device";
import { readText } from "../state/keys";
import { isSignedIn, setChosenLocale } from "../state/records";
import { byId, el, escapeHtml } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { buildScreenFrame } from "../ui/screenFrame";
import { openCommunity } from "./community";
import { infoButton } from "./infoParts";
import { myDataSection, updateMyDataSection } from "./myDataSection";
import "./info.css";

let versionLine: HTMLElement | null = null;

export function preloadAboutProgram(): void {
  const page = byId("aboutProgramPage");
  const frame = buildScreenFrame(page, { title: l(aboutText.title), backId: "aboutProgramBackBtn" });
  frame.back.addEventListener("click", backToHomeWithMenu);
  versionLine = el("p", { id: "aboutVersion", className: "info-version" });
  fillVersion();

  frame.content.append(
    el(
      "div",
      { className: "info-text" },
      el("p", { text: l(aboutText.intro) }),
      versionLine,
      el("p", { text: l(aboutText.startOverPointer) }),
      el("p", { className: "info-label", text: l(aboutText.webSiteHint) }),
      infoButton("aboutWebSiteBtn", PRODUCT_SITE_BASE, openCommunity),
      el(
        "div",
        { className: "info-buttons" },
        infoButton("aboutStartOverBtn", l(aboutText.startOver), aboutStartOverClick),
        infoButton("aboutSignOutBtn", l(aboutText.signOut), aboutSignOutClick),
        infoButton("aboutUnlockDaysBtn", l(aboutText.unlockDays), aboutUnlockDaysClick),
      ),
      myDataSection(),
      languageList(),
      disclaimer(),
    ),
  );
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The side menu's entry. */
export function aboutProgramClick(): void {
  // The version query answers after the screens are prepared, so the line is filled on each opening.
  fillVersion();
  updateMyDataSection();
  changePageTo("aboutProgramPage");
}

/** Asks first; a signed-in user's start over goes through the sync service. */
export function aboutStartOverClick(): void {
  const username = readText("username");
  const question =
    isSignedIn() && username !== undefined
      ? l(aboutText.startOverQuestionFor, escapeHtml(username))
      : l(aboutText.startOverQuestion);
  showDialogConfirmation(l(aboutText.areYouSure), question, startOverApp);
}

/**
 * Asks first; then a signed-in user's state goes up once more and the token is handed back, and
 * the whole saved state is cleared and the app starts as if for the first time.
 */
export function aboutSignOutClick(): void {
  showDialogConfirmation(l(aboutText.areYouSure), l(aboutText.signOutQuestion), signOutApp);
}

/** Turns the programme-day lock over for this run and shows the home screen. */
export function aboutUnlockDaysClick(): void {
  setProgramDayLockEnabled(!getProgramDayLockEnabled());
  goToHomePage();
}

/** Asks first, then stores the language and restarts the app so that every screen shows it. */
export function aboutLocaleClick(locale: string, label: string): void {
  if (locale === getCurrentLocale()) return;
  showDialogConfirmation(l(aboutText.areYouSure), l(aboutText.languageQuestion, escapeHtml(label)), () => {
    setChosenLocale(locale);
    getPlatform().restart();
  });
}

export const aboutProgramScreen = {
  id: "aboutProgramPage",
  start: "lazy",
  texts: ["info"],
  preload: preloadAboutProgram,
  open: aboutProgramClick,
} as const;

function fillVersion(): void {
  if (versionLine) versionLine.textContent = l(aboutText.version, getAppVersionText());
}

function languageList(): HTMLElement {
  const current = getCurrentLocale();
  const heading = el("h2", {
    id: "aboutLanguageHeading",
    className: "info-heading",
    text: l(aboutText.languageHeading),
  });
  const options = localeOptions.map((option) => {
    const label = l(option.label);
    const chosen = option.locale === current;
    return el(
      "li",
      {},
      el(
        "button",
        {
          id: `aboutLocale${option.locale.replace(/[^A-Za-z]/g, "")}Btn`,
          className: "info-locale",
          attrs: { type: "button", "aria-pressed": String(chosen) },
          on: { click: () => aboutLocaleClick(option.locale, label) },
        },
        el(
          "span",
          { className: "info-locale-mark", attrs: { "aria-hidden": "true" } },
          chosen ? svgIcon("check") : null,
        ),
        el("span", { text: label }),
      ),
    );
  });
  return el(
    "section",
    { attrs: { "aria-labelledby": "aboutLanguageHeading" } },
    heading,
    el("ul", { className: "info-locales" }, ...options),
  );
}

function disclaimer(): HTMLElement {
  const questions = aboutDisclaimer.questions.map((entry, index) => {
    const last = index === aboutDisclaimer.questions.length - 1;
    return [
      el("h3", { className: "info-subheading", text: l(entry.question) }),
      el("p", { text: last ? l(entry.answer, SUPPORT_EMAIL) : l(entry.answer) }),
    ];
  });
  return el(
    "section",
    { className: "info-disclaimer" },
    el("h2", { className: "info-heading", text: l(aboutDisclaimer.heading) }),
    el("h3", { className: "info-subheading", text: l(aboutDisclaimer.termsHeading) }),
    el("p", { text: l(aboutDisclaimer.terms) }),
    ...questions.flat(),
  );
}
