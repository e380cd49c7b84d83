// One synchronisation round and its parts: the pull of the account's state document, the merge
// by stamps, the push of the whole state, and the uploads of the tracker and log records; and the
// start over that goes through the service. Each answer is handled as the step it arrives in.

import { accountText } from "../content/texts/account";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { getActualDayOn } from "../programme/dayClock";
import { scrollToSelectedDay } from "../programme/homeStrip";
import { setCurrentlySelectedDay } from "../programme/selectedDay";
import { showDialogMessage } from "../shell/dialogs";
import { goToHomePage } from "../shell/goToHomePage";
import { currentPage } from "../shell/navigation";
import { debugLog } from "../state/diagnostics";
import { isFirstRun, isFlagTrue, readKey, readText, writeKey } from "../state/keys";
import { isSignedIn, resetApp } from "../state/records";
import {
  clearStoredState,
  getAllStoredKeys,
  getRawStoredText,
  removeStoredObject,
  type StoredValue,
} from "../state/store";
import { localTimeWithOffset, utcStamp } from "../state/timeTexts";
import { setUUID } from "./deviceIdentifier";
import { resumeRounds, roundsAllowed } from "./roundGate";
import {
  DocumentKind,
  deleteDocument,
  getDocument,
  isAccepted,
  putDocument,
  revokeToken,
  type ServiceAnswer,
  setDocumentMembers,
} from "./services";
import {
  collectStateMembers,
  isLogKey,
  isTrackerKey,
  mergeStateDocument,
  type PulledDocument,
  storedForm,
  takeEveryMember,
} from "./stateDocument";
import { signInSeams, stateMerged } from "./syncEvents";

/** Set by a successful sign-in until its pull answers or fails. */
let pendingSignIn = false;
/** The user name stored before the most recent sign-in of this run. */
let usernameBeforeSignIn: StoredValue;
/** Whether the most recent sign-in of this run is the one signed in before, again. */
let sameUserAgain = false;
/** Whether a removal of the anonymous document is on its way, so overlapping pushes send one. */
let anonymousRemovalUnderWay = false;
/**
 * The pushes on their way: a start over or a sign-out waits for their answers, so that its own
 * write is the last one of the old state.
 */
const writesUnderWay = new Set<Promise<unknown>>();

/** How a pull ended: its answer was taken, or there was none to take (the sign-in offers a retry). */
export type PullOutcome = "taken" | "notPulled";

/** One pull, which goes on to the merge and the push when its answer comes. */
export function keyAppPullMergePush(): Promise<PullOutcome> {
  return keyAppPull();
}

/** What a successful sign-in tells the pull that follows it. */
export function noteSignIn(usernameBefore: StoredValue, sameUser: boolean): void {
  usernameBeforeSignIn = usernameBefore;
  sameUserAgain = sameUser;
  pendingSignIn = true;
}

export async function keyAppPull(): Promise<PullOutcome> {
  if (!roundsAllowed()) return "notPulled";
  if (!isSignedIn()) {
    void keyAppPush();
    return "taken";
  }
  const identity = signInIdentity();
  const username = userName();
  const answer = await getDocument(username, DocumentKind.state, identity.token);
  // A start over or a sign-out came while the pull was under way: its answer belongs to the old state.
  if (!roundsAllowed()) return "notPulled";
  if (answer.answered && answer.status === 401) noteTokenRefused();
  const pulled = pulledDocument(answer);
  if (pulled === undefined) {
    pendingSignIn = false;
    debugLog("the state document could not be pulled: " + answerText(answer));
    return "notPulled";
  }
  if (pulled === null) {
    noDocumentForUser(username, identity);
    return "taken";
  }
  if (currentPage() !== "loginPage") {
    keyAppMerge(pulled);
    return "taken";
  }
  takeSignedInDocument(pulled, identity);
  return "taken";
}

/** Merges a pulled document; then the screens refresh and the whole state is pushed back. */
export function keyAppMerge(pulled: PulledDocument): void {
  if (mergeStateDocument(pulled) === "startedOver") {
    // Another device started over: this one shows the adopted state, and pushes nothing of its own.
    setTimeout(() => {
      stateMerged.emit();
      showTodaysDayAtHome();
    }, 0);
    return;
  }
  stateMerged.emit();
  void keyAppPush();
}

/**
 * Pushes the whole saved state. While a start over or a sign-out is under way no round pushes:
 * only the sign-out's own last push (`last`) goes out.
 */
export async function keyAppPush(last = false): Promise<void> {
  if (!roundsAllowed() && !last) return;
  const members = collectStateMembers();
  const signedIn = isSignedIn();
  const token = signedIn ? readText("token") : undefined;
  const uuid = readText("UUID");
  if (signedIn && !isFlagTrue("isUUIDAppDataRemoved") && uuid && !anonymousRemovalUnderWay) {
    void removeAnonymousDocument(uuid, token);
  }
  const id = signedIn ? userName() : setUUID();
  const document = { _id: id, ...members, _time: localTimeWithOffset() };
  const answer = await trackWrite(putDocument(id, DocumentKind.state, token, document));
  if (answer.answered && answer.status === 401 && signedIn) noteTokenRefused();
  // A push that does not arrive is not repeated: the next round sends the whole state again.
  if (!isAccepted(answer)) debugLog("the state document was not accepted: " + answerText(answer));
}

/**
 * Uploads the tracker records; a signed-in user's uploaded records leave the device. A guest's
 * stay, so a guest's round sends only the records after the last one the service acknowledged.
 */
export async function syncKeyTrack(): Promise<void> {
  const signedIn = isSignedIn();
  const keys = recordsToSend(isTrackerKey, signedIn ? "" : readText("trackerUploadedUpTo"));
  if (keys.length === 0) return;
  const id = signedIn ? String(readKey("username")) : setUUID();
  await uploadRecords(id, DocumentKind.tracker, keys, "trackerUploadedUpTo");
}

/** Uploads the console-log records, always under the device's identifier. */
export async function syncKeyLog(): Promise<void> {
  const keys = recordsToSend(isLogKey, isSignedIn() ? "" : readText("consoleLogUploadedUpTo"));
  if (keys.length === 0) return;
  await uploadRecords(setUUID(), DocumentKind.log, keys, "consoleLogUploadedUpTo");
}

/**
 * The record keys of one kind that come after the watermark. Record keys end in their local
 * time with a fixed width, so their text order is their time order.
 */
function recordsToSend(isOfKind: (key: string) => boolean, sentUpTo: string | undefined): string[] {
  const after = sentUpTo ?? "";
  return getAllStoredKeys().filter((key) => isOfKind(key) && key > after);
}

/**
 * The start over of a signed-in user: the service first, then the device. Rounds are stopped
 * already; the state writes on their way are waited for, so the start over's document is the
 * last write of the old state.
 */
export async function startOverOnServer(): Promise<void> {
  await writesSettled();
  const username = userName();
  const token = readText("token");
  const kept = {
    username: readKey("username"),
    UUID: readKey("UUID"),
    token: readKey("token"),
    coupon_id: readKey("coupon_id"),
    first_name: readKey("first_name"),
    isUUIDAppDataRemoved: readKey("isUUIDAppDataRemoved"),
  };
  const stamp = utcStamp();
  const document = {
    _id: username,
    username,
    UUID: readKey("UUID"),
    startOver: { [stamp]: "true" },
    // Stays in the document when the next start stores startOver "undefined": a device that has
    // not followed this start over yet still learns of it, and one that has is not wiped again.
    lastStartOver: { [stamp]: stamp },
    _time: localTimeWithOffset(),
  };
  const answer = await putDocument(username, DocumentKind.state, token, document);
  if (!isAccepted(answer)) {
    debugLog("start over refused: " + answerText(answer));
    resumeRounds();
    tellUser(accountText.startOverFailed);
    return;
  }
  clearStoredState();
  writeKey("startOver", "true");
  for (const [key, value] of Object.entries(kept)) {
    if (value !== undefined) writeKey(key as keyof typeof kept, value);
  }
  writeKey("lastStartOver", { [stamp]: stamp });
  writeKey("isInstallationStep", "true");
  writeKey("helpOverlayCompleted", "false");
  getPlatform().restart();
}

/**
 * The sign-out of a signed-in user, rounds stopped already: the whole state goes up once with
 * the records (when there is a connection and the token is still good), the token goes back to
 * the account service, and then the device is cleared.
 */
export async function signOutOnServer(): Promise<void> {
  const token = readText("token");
  if (getPlatform().network.connectionType() !== "none" && !isFlagTrue("tokenRefused")) {
    await writesSettled();
    await Promise.allSettled([keyAppPush(true), syncKeyTrack()]);
    if (token) {
      const answer = await revokeToken(token);
      if (!answer.answered || !answer.ok)
        debugLog("the token could not be handed back: " + answerText(answer));
    }
  }
  resetApp();
}

/** The service refused the token: the user learns it once, and rounds wait for a new sign-in. */
function noteTokenRefused(): void {
  pendingSignIn = false;
  // Rounds stop while the device leaves its account (a start over, a sign-out, the account's
  // deletion): a refusal then is expected and nothing to tell.
  if (!roundsAllowed() || isFlagTrue("tokenRefused")) return;
  writeKey("tokenRefused", "true");
  tellUser(accountText.signedOutByService);
}

interface SignInIdentity {
  token: string | undefined;
  couponId: StoredValue;
  firstName: StoredValue;
}

function signInIdentity(): SignInIdentity {
  return { token: readText("token"), couponId: readKey("coupon_id"), firstName: readKey("first_name") };
}

function storeSignInIdentity(identity: SignInIdentity): void {
  writeKey("token", identity.token);
  writeKey("coupon_id", identity.couponId);
  writeKey("first_name", identity.firstName);
}

/** The user name in lower case, as the state document is named. */
function userName(): string {
  return String(readKey("username")).toLowerCase();
}

/**
 * What a pull brought: the document, null when the service holds none, or undefined when there
 * is nothing to go on (no answer, a refusal, a body that is no JSON object).
 */
function pulledDocument(answer: ServiceAnswer): PulledDocument | null | undefined {
  if (!answer.answered || !answer.ok || !answer.isJson) return undefined;
  if (answer.json === null) return null;
  const json = answer.json;
  return typeof json === "object" && !Array.isArray(json) ? (json as PulledDocument) : undefined;
}

/** The service holds no document for this user. */
function noDocumentForUser(username: string, identity: SignInIdentity): void {
  pendingSignIn = false;
  const before = usernameBeforeSignIn;
  const anotherUserBefore =
    typeof before === "string" &&
    before !== "" &&
    before !== "undefined" &&
    before.toLowerCase() !== username;
  if (anotherUserBefore) {
    // The data on the device are another user's: the new user begins with an empty state. The
    // sign-in's token is kept, or the new user's requests would all be refused; the device keeps
    // its own identifier.
    const device = { UUID: readKey("UUID"), isUUIDAppDataRemoved: readKey("isUUIDAppDataRemoved") };
    clearStoredState();
    if (device.UUID !== undefined) writeKey("UUID", device.UUID);
    if (device.isUUIDAppDataRemoved !== undefined)
      writeKey("isUUIDAppDataRemoved", device.isUUIDAppDataRemoved);
    writeKey("username", username);
    storeSignInIdentity(identity);
    writeKey("isInstallationStep", "undefined");
    signInSeams.continueSetup.call();
    getPlatform().restart();
    return;
  }
  if (isFirstRun()) {
    writeKey("isInstallationStep", "undefined");
    signInSeams.continueSetup.call();
    return;
  }
  void keyAppPush();
  // A user who signed in from the settings goes on at home, as after any other sign-in.
  if (currentPage() === "loginPage") {
    goToHomePage();
    stateMerged.emit();
  }
}

/**
 * The pull after a sign-in. The user who was signed in before, again: the document merges by
 * stamps like any round's, so what was done offline stays, and the merged state goes up. Anyone
 * else: the account's document replaces what the device holds (which holds nothing of another
 * user any more: the sign-in cleared it).
 */
function takeSignedInDocument(pulled: PulledDocument, identity: SignInIdentity): void {
  const again = sameUserAgain;
  if (again && !Object.hasOwn(pulled, "error")) {
    if (mergeStateDocument(pulled) === "startedOver") {
      storeSignInIdentity(identity);
      pendingSignIn = false;
      setTimeout(() => {
        stateMerged.emit();
        showTodaysDayAtHome();
      }, 0);
      return;
    }
  } else if (!Object.hasOwn(pulled, "error")) {
    takeEveryMember(pulled);
  }
  storeSignInIdentity(identity);
  goToHomePage();
  stateMerged.emit();
  if (pendingSignIn) {
    pendingSignIn = false;
    signInSeams.startHelpers.call();
  }
  if (again) void keyAppPush();
}

/** Home, with today's programme day selected and in view. */
function showTodaysDayAtHome(): void {
  // Arriving at home selects the programme day and scrolls the strip to it by itself.
  if (currentPage() !== "homePage") {
    goToHomePage();
    return;
  }
  setCurrentlySelectedDay(getActualDayOn());
  scrollToSelectedDay();
}

async function removeAnonymousDocument(uuid: string, token: string | undefined): Promise<void> {
  anonymousRemovalUnderWay = true;
  const answer = await deleteDocument(uuid, DocumentKind.state, token);
  anonymousRemovalUnderWay = false;
  if (answer.answered && answer.ok) writeKey("isUUIDAppDataRemoved", "true");
}

type UploadWatermark = "trackerUploadedUpTo" | "consoleLogUploadedUpTo";

async function uploadRecords(
  id: string,
  kind: DocumentKind,
  keys: string[],
  watermark: UploadWatermark,
): Promise<void> {
  const members: Record<string, unknown> = {};
  const uploaded: string[] = [];
  for (const key of keys) {
    const stored = storedForm(key);
    if (stored === undefined) continue;
    members[key] = stored;
    uploaded.push(key);
  }
  members._time = localTimeWithOffset();
  const token = isSignedIn() ? readText("token") : undefined;
  const answer = await setDocumentMembers(id, kind, token, members);
  if (!isAccepted(answer)) {
    debugLog("records kept for the next round: " + answerText(answer));
    return;
  }
  // Records written while the request was under way wait for the next round.
  if (!isSignedIn()) {
    // Rounds may overlap: the watermark only ever moves on.
    const last = [...uploaded].sort().at(-1) ?? "";
    const before = readText(watermark) ?? "";
    if (last > before) writeKey(watermark, last);
    return;
  }
  for (const key of uploaded) {
    if (getRawStoredText(key) !== null) removeStoredObject(key);
  }
}

function tellUser(message: string): void {
  showDialogMessage(l(accountText.lumora), l(message));
}

function trackWrite<T>(write: Promise<T>): Promise<T> {
  writesUnderWay.add(write);
  const done = () => writesUnderWay.delete(write);
  write.then(done, done);
  return write;
}

async function writesSettled(): Promise<void> {
  await Promise.allSettled([...writesUnderWay]);
}

function answerText(answer: ServiceAnswer): string {
  return answer.answered ? `status ${answer.status}` : answer.reason;
}
