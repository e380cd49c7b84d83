// The sign-in screen: an e-mail address and a password exchanged for a token at the account
// service. A successful sign-in stores who is signed in, tells the coach-messaging service, and
// pulls the account's state document, which decides where the user goes next.

import { accountText } from "../content/texts/account";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { showDialogConfirmation, showDialogMessage } from "../shell/dialogs";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { goToHomePage, unfinishedSetup } from "../shell/goToHomePage";
import { changePageTo, currentPage } from "../shell/navigation";
import { openScreen, type Screen } from "../shell/screens";
import { debugLog, errorText } from "../state/diagnostics";
import { isTourDone, readKey, writeKey } from "../state/keys";
import { clearStoredState, removeStoredObject, type StoredValue } from "../state/store";
import { localSeconds } from "../state/timeTexts";
import { LogActivity } from "../state/tracking";
import { el, escapeHtml } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import "./login.css";
import { type Answered, postSignIn, type ServiceAnswer, signInUrl } from "./services";
import { keyAppPullMergePush, noteSignIn } from "./syncRound";

/** A sign-in that could not reach the service leaves the screen after this long. */
export const RETURN_AFTER_FAILURE_MS = 3000;
/** The longest part of a refusal's body that goes into the diagnostic log. */
const LOGGED_BODY_LENGTH = 500;
/** No account's address or password is longer (the account service's own limits). */
const LONGEST_EMAIL = 254;
const LONGEST_PASSWORD = 1024;

/** From Ok until the sign-in is answered and, after a success, its state document is in. */
let submitLocked = false;

interface LoginScreen {
  email: HTMLInputElement;
  password: HTMLInputElement;
  submit: HTMLButtonElement;
  busy: HTMLElement;
}

let screen: LoginScreen | null = null;

export function preloadLoginPage(): void {
  const page = document.getElementById("loginPage");
  if (!page) throw new Error("no element #loginPage");
  const frame = buildScreenFrame(page, {
    title: l(accountText.login),
    titleId: "loginTitle",
    backId: "loginPageBackBtn",
  });
  const email = el("input", {
    id: "loginEmailField",
    className: "login-field",
    attrs: {
      type: "email",
      name: "email",
      autocomplete: "username",
      autocapitalize: "none",
      spellcheck: "false",
    },
  });
  const password = el("input", {
    id: "loginPasswordField",
    className: "login-field",
    attrs: { type: "password", name: "password", autocomplete: "current-password" },
  });
  const submit = el("button", {
    id: "loginSubmitBtn",
    className: "login-submit",
    text: l(accountText.submit),
    attrs: { type: "submit" },
  });
  // A form, so that Enter in either field submits as the button does; the checks are our own.
  const form = el(
    "form",
    { id: "loginForm", className: "login-form", attrs: { novalidate: "" } },
    el("label", { className: "login-label", text: l(accountText.email), attrs: { for: email.id } }),
    email,
    el("label", { className: "login-label", text: l(accountText.password), attrs: { for: password.id } }),
    password,
    submit,
  );
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    loginSubmitClick();
  });
  // Says that the sign-in is under way, from Ok until the answer (and the account's state) is in.
  const busy = el("p", {
    id: "loginBusy",
    className: "login-busy",
    text: l(accountText.signingIn),
    attrs: { role: "status", hidden: "" },
  });
  frame.content.append(form, busy);
  frame.back.addEventListener("click", loginBackClick);
  screen = { email, password, submit, busy };
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** Opens the sign-in screen. */
export function loginClick(): void {
  changePageTo("loginPage");
}

/** Back: to the set-up wizard while the first run is under way, home otherwise. */
export function loginBackClick(): void {
  emptyFields();
  if (!isTourDone()) {
    if (!unfinishedSetup.call()) openScreen("setupPage");
    return;
  }
  goToHomePage();
}

/** Submit: nothing is sent until the user has confirmed the verification dialog. */
export function loginSubmitClick(): void {
  if (submitLocked || !screen) return;
  if (!credentialsTyped()) {
    showDialogMessage(l(accountText.lumora), l(accountText.enterBoth));
    return;
  }
  const dialog = showDialogMessage(l(accountText.lumora), l(accountText.verificationInProgress));
  dialog.element.querySelector(".dialog-button")?.addEventListener("click", sendCredentials);
}

/** Ok on the verification dialog: lock Submit, take the credentials out of the fields, send them. */
function sendCredentials(): void {
  // A second dialog, opened by a second press before the first Ok, sends nothing again.
  if (submitLocked || !screen) return;
  if (!credentialsTyped()) return;
  const email = screen.email.value.toLowerCase().replace(/\s+/g, "");
  const password = screen.password.value;
  emptyFields();
  if (email.length > LONGEST_EMAIL || password.length > LONGEST_PASSWORD) {
    // No account has such an address or password: asking the service would only be refused.
    showDialogMessage(l(accountText.error), l(accountText.invalidCredentials));
    return;
  }
  setBusy(true);
  // The address stays out of the log: a guest's log document is read by its device identifier alone.
  setTimeout(() => LogActivity("LOGIN POST REQUEST TO BE MADE WITH url " + signInUrl()), 0);
  void postSignIn(email, password).then((answer) => signInAnswered(email, answer));
}

function signInAnswered(email: string, answer: ServiceAnswer): void {
  if (answer.answered && answer.ok && answer.isJson) {
    const body = answer.json;
    if (isRecord(body) && body.success === true) {
      signedIn(email, body);
      return;
    }
    setBusy(false);
    showDialogMessage(l(accountText.lumora), l(accountText.accountNotFound));
    return;
  }
  setBusy(false);
  setTimeout(() => LogActivity("LOGIN ERROR!!! LOGIN PAGE ERROR RESPONSE IS " + failureText(answer)), 0);
  const refusal =
    answer.answered && answer.status === 401 && isRecord(answer.json) ? answer.json.error : null;
  // A request too large for the service can only hold a too long address or password.
  if (refusal === "invalid_credentials" || (answer.answered && answer.status === 413)) {
    showDialogMessage(l(accountText.error), l(accountText.invalidCredentials));
    return;
  }
  if (refusal === "user_onboarding_incomplete") {
    showDialogMessage(l(accountText.error), l(accountText.onboardingIncomplete));
    return;
  }
  showDialogMessage(l(accountText.error), l(accountText.cannotLogIn));
  setTimeout(() => {
    if (currentPage() === "loginPage") leaveAfterFailure();
  }, RETURN_AFTER_FAILURE_MS);
}

function signedIn(email: string, answer: Record<string, unknown>): void {
  const { token: _token, ...withoutToken } = answer;
  setTimeout(() => LogActivity("LOGIN POST RESPONSE IS " + JSON.stringify(withoutToken)), 0);
  const usernameBefore = readKey("username");
  const before = typeof usernameBefore === "string" ? usernameBefore.toLowerCase() : "";
  const someoneBefore = before !== "" && before !== "undefined";
  // Another user's progress must not reach this account: the device starts clean for it.
  if (someoneBefore && before !== email) startCleanForAnotherUser();
  writeKey("username", email);
  writeKey("token", typeof answer.token === "string" ? answer.token : undefined);
  writeKey("coupon_id", answer.coupon_id as StoredValue);
  writeKey("first_name", answer.first_name as StoredValue);
  removeStoredObject("tokenRefused");
  if (isTourDone()) {
    // The address is the user's own typing: it is filled in as text, not read as markup.
    showDialogMessage(l(accountText.loggedIn), l(accountText.welcome, escapeHtml(email)));
  }
  const sameUser = someoneBefore && before === email;
  noteSignIn(usernameBefore, sameUser);
  announceSignInToCoach(email);
  void pullAccountState(someoneBefore && !sameUser, () => noteSignIn(usernameBefore, sameUser));
}

/**
 * The account's state document, pulled after the sign-in. When it cannot be had, the user is
 * told, and may try again or go on without it.
 */
async function pullAccountState(startedClean: boolean, noteAgain: () => void): Promise<void> {
  setBusy(true);
  const outcome = await keyAppPullMergePush();
  setBusy(false);
  if (outcome === "taken") {
    // The device holds nothing of the user before: the app starts afresh on the account's state.
    if (startedClean && currentPage() !== "setupPage") getPlatform().restart();
    return;
  }
  showDialogConfirmation(l(accountText.lumora), l(accountText.downloadFailed), () => {
    noteAgain();
    void pullAccountState(startedClean, noteAgain);
  })
    .element.querySelector<HTMLButtonElement>(".dialog-button[data-name='No']")
    ?.addEventListener("click", () => {
      if (startedClean) getPlatform().restart();
      else if (currentPage() === "loginPage") leaveAfterFailure();
    });
}

/** Clears the state of the user signed in before; only this device's own identity stays. */
function startCleanForAnotherUser(): void {
  const kept = { UUID: readKey("UUID"), isUUIDAppDataRemoved: readKey("isUUIDAppDataRemoved") };
  clearStoredState();
  for (const [key, value] of Object.entries(kept)) {
    if (value !== undefined) writeKey(key as keyof typeof kept, value);
  }
}

function setBusy(busy: boolean): void {
  submitLocked = busy;
  if (!screen) return;
  screen.busy.hidden = !busy;
  screen.submit.setAttribute("aria-disabled", String(busy));
  screen.submit.closest("form")?.setAttribute("aria-busy", String(busy));
}

/** The coach-messaging service learns who signed in; none of its failures stops the sign-in. */
function announceSignInToCoach(email: string): void {
  const coach = getPlatform().coach;
  if (!coach) return;
  const firstName = readKey("first_name");
  const couponId = readKey("coupon_id");
  const steps: [string, () => void][] = [
    ["reset", () => coach.reset()],
    ["identify", () => coach.identify(email)],
    ["update", () => coach.update({ name: firstName, coupon_id: couponId })],
    [
      "logEvent",
      () =>
        coach.logEvent("user-log-in", { first_name: firstName, coupon_id: couponId, time: localSeconds() }),
    ],
  ];
  for (const [name, step] of steps) {
    try {
      step();
    } catch (error) {
      debugLog(`coach ${name} failed: ${errorText(error)}`);
    }
  }
}

/**
 * Where a sign-in that could not be made leaves the user: home, or, while the first run is
 * still under way, the set-up wizard where the user left it, since home is not ready yet.
 */
function leaveAfterFailure(): void {
  if (!isTourDone() && unfinishedSetup.call()) return;
  goToHomePage();
}

function credentialsTyped(): boolean {
  return screen !== null && screen.email.value.trim() !== "" && screen.password.value !== "";
}

function emptyFields(): void {
  if (!screen) return;
  screen.email.value = "";
  screen.password.value = "";
}

/** The failure as the log keeps it: its status and what the service said, never what was sent. */
function failureText(answer: ServiceAnswer): string {
  if (!answer.answered) return JSON.stringify({ status: 0, statusText: "error", responseText: "" });
  return JSON.stringify({
    status: answer.status,
    statusText: statusText(answer),
    responseText: answer.text.slice(0, LOGGED_BODY_LENGTH),
  });
}

function statusText(answer: Answered): string {
  if (answer.status === 401) return "Unauthorized";
  return answer.isJson ? "error" : "parsererror";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export const loginScreen: Screen<"loginPage"> = {
  id: "loginPage",
  start: "lazy",
  texts: ["account"],
  preload: preloadLoginPage,
  open: loginClick,
};
