// The sign-in screen: an e-mail address and a password exchanged for a token at the account
// service. A successful sign-in stores who is signed in, tells the coach-messaging service, and
// pulls the account's state document, which decides where the user goes next.

import { accountText } from "../content/texts/account";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { goToHomePage, unfinishedSetup } from "../shell/goToHomePage";
import { changePageTo, currentPage } from "../shell/navigation";
import { openScreen } from "../shell/screens";
import { debugLog, errorText } from "../state/diagnostics";
import { isTourDone, readKey, writeKey } from "../state/keys";
import type { StoredValue } from "../state/store";
import { localSeconds } from "../state/timeTexts";
import { LogActivity } from "../state/tracking";
import { el, escapeHtml } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import "./login.css";
import { type Answered, postSignIn, type ServiceAnswer, signInUrl } from "./services";
import { keyAppPullMergePush, noteSignIn } from "./syncRound";

/** Submit stays locked this long after Ok, whatever the answer. */
export const SUBMIT_LOCK_MS = 10000;
/** A sign-in that could not reach the service leaves the screen after this long. */
export const RETURN_AFTER_FAILURE_MS = 3000;
/** The longest part of a refusal's body that goes into the diagnostic log. */
const LOGGED_BODY_LENGTH = 500;

let submitLocked = false;

interface LoginScreen {
  email: HTMLInputElement;
  password: HTMLInputElement;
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
  frame.content.append(form);
  frame.back!.addEventListener("click", loginBackClick);
  screen = { email, password };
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
  submitLocked = true;
  setTimeout(() => {
    submitLocked = false;
  }, SUBMIT_LOCK_MS);
  const email = screen.email.value.toLowerCase().replace(/\s+/g, "");
  const password = screen.password.value;
  emptyFields();
  setTimeout(() => {
    LogActivity(
      "LOGIN POST REQUEST TO BE MADE WITH url " +
        signInUrl() +
        " login credentials " +
        JSON.stringify({ email }),
    );
  }, 0);
  void postSignIn(email, password).then((answer) => signInAnswered(email, answer));
}

function signInAnswered(email: string, answer: ServiceAnswer): void {
  if (answer.answered && answer.ok && answer.isJson) {
    const body = answer.json;
    if (isRecord(body) && body.success === true) signedIn(email, body);
    else showDialogMessage(l(accountText.lumora), l(accountText.accountNotFound));
    return;
  }
  setTimeout(() => LogActivity("LOGIN ERROR!!! LOGIN PAGE ERROR RESPONSE IS " + failureText(answer)), 0);
  const refusal =
    answer.answered && answer.status === 401 && isRecord(answer.json) ? answer.json.error : null;
  if (refusal === "invalid_credentials") {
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
  writeKey("username", email);
  writeKey("token", typeof answer.token === "string" ? answer.token : undefined);
  writeKey("coupon_id", answer.coupon_id as StoredValue);
  writeKey("first_name", answer.first_name as StoredValue);
  if (isTourDone()) {
    // The address is the user's own typing: it is filled in as text, not read as markup.
    showDialogMessage(l(accountText.loggedIn), l(accountText.welcome, escapeHtml(email)));
  }
  noteSignIn(usernameBefore);
  announceSignInToCoach(email);
  keyAppPullMergePush();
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

export const loginScreen = { id: "loginPage", preload: preloadLoginPage, open: loginClick } as const;
