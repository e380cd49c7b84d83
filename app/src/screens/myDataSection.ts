// The About screen's part on the user's own data: the export of the saved state (JSON) and of the
// per-day figures (CSV), the import of an export, the deletion of a signed-in user's account, and
// the way to the privacy statement.

import {
  applyDataImport,
  buildDailyCsv,
  buildDataExport,
  checkDataImport,
  exportFileName,
  type ImportProblem,
  summariseImport,
} from "../account/myData";
import { resumeRounds, stopRounds } from "../account/roundGate";
import { deleteAccountOnServer } from "../account/services";
import { myDataText } from "../content/infoContent";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { showDialogConfirmation, showDialogMessage } from "../shell/dialogs";
import { changePageTo } from "../shell/navigation";
import { consoleLog, errorText } from "../state/diagnostics";
import { readText } from "../state/keys";
import { isSignedIn, resetApp } from "../state/records";
import { removeStoredObject } from "../state/store";
import { el, escapeHtml } from "../ui/dom";
import { infoButton } from "./infoParts";

/**
 * The Record type makes the compiler demand a text for each ImportProblem. The texts pass through
 * l only when a message is shown.
 */
const IMPORT_PROBLEMS: Record<ImportProblem, string> = {
  damaged: myDataText.importDamaged,
  notOurs: myDataText.importNotOurs,
  newer: myDataText.importNewer,
  tooLarge: myDataText.importTooLarge,
  empty: myDataText.importEmpty,
};

/** What a device keeps of a deleted account when its user stays on as a guest: nothing of the sign-in. */
const ACCOUNT_KEYS = ["username", "token", "first_name", "coupon_id", "isUUIDAppDataRemoved"] as const;

/**
 * These two point at the elements of the section built last and are null before the first build,
 * which is why the functions using them test for null.
 */
let deleteButton: HTMLButtonElement | null = null;
let deletePanel: HTMLElement | null = null;

/**
 * Builds the section anew and points the module's two references at the new elements. The file
 * input stays hidden and out of the Tab order; the import button opens its picker by clicking it
 * from code.
 */
export function myDataSection(): HTMLElement {
  const fileInput = el("input", {
    id: "importDataFile",
    attrs: { type: "file", accept: "application/json,.json", tabindex: "-1", "aria-hidden": "true" },
    on: { change: () => void importChosenFile(fileInput) },
  });
  fileInput.hidden = true;
  deleteButton = infoButton("deleteAccountBtn", l(myDataText.deleteAccount), deleteAccountClick);
  deletePanel = el("div", { id: "deleteAccountPanel", className: "info-delete" });
  deletePanel.hidden = true;
  // Must come after both references are set, so that the new button starts with the visibility
  // that fits the sign-in state.
  updateMyDataSection();
  return el(
    "section",
    { attrs: { "aria-labelledby": "aboutMyDataHeading" } },
    el("h2", { id: "aboutMyDataHeading", className: "info-heading", text: l(myDataText.heading) }),
    el("p", { text: l(myDataText.intro) }),
    el(
      "div",
      { className: "info-buttons" },
      infoButton("exportDataBtn", l(myDataText.exportData), () => void exportDataClick()),
      infoButton("exportCsvBtn", l(myDataText.exportCsv), () => void exportCsvClick()),
      infoButton("importDataBtn", l(myDataText.importData), () => fileInput.click()),
      infoButton("aboutPrivacyBtn", l(myDataText.privacy), () => changePageTo("privacyPage")),
      deleteButton,
    ),
    fileInput,
    deletePanel,
  );
}

/** The account's deletion is offered while a user is signed in. */
export function updateMyDataSection(): void {
  if (deleteButton) deleteButton.hidden = !isSignedIn();
  // After a deletion the user is no longer signed in, yet the panel still asks what to do with the
  // progress. The deleted mark keeps it open in that case.
  if (deletePanel && !isSignedIn() && !deletePanel.dataset.deleted) deletePanel.hidden = true;
}

export async function exportDataClick(): Promise<void> {
  const name = exportFileName("json");
  await handOver(name, "application/json", JSON.stringify(buildDataExport(), null, 1));
}

export async function exportCsvClick(): Promise<void> {
  await handOver(exportFileName("csv"), "text/csv", buildDailyCsv());
}

/**
 * Passes the text to the platform's share function. A result of false and a thrown error both end
 * in the failure message; only the error is logged as well.
 */
async function handOver(name: string, type: string, text: string): Promise<void> {
  let handed = false;
  try {
    handed = await getPlatform().share.shareFile({ name, type, text });
  } catch (error) {
    consoleLog(`export: ${errorText(error)}`);
  }
  if (handed) showDialogMessage(l(myDataText.exportedTitle), l(myDataText.exported, escapeHtml(name)));
  else showDialogMessage(l(myDataText.exportedTitle), l(myDataText.exportFailed));
}

/** Reads the chosen file, says what it would change, and merges it only after Yes. */
export async function importChosenFile(input: HTMLInputElement): Promise<void> {
  // The file must be taken before the value is cleared, since clearing empties input.files.
  const file = input.files?.[0];
  // The same file chosen again must fire the change once more.
  input.value = "";
  // Without a chosen file there is nothing to report, so it ends silently.
  if (!file) return;
  let text: string;
  try {
    // Reading can fail even after a choice, for instance when the file has been moved or deleted
    // since.
    text = await file.text();
  } catch {
    showDialogMessage(l(myDataText.importData), l(myDataText.importUnreadable));
    return;
  }
  importDataText(text);
}

/**
 * Works in steps: check the text, count what it would change, ask, then merge. This function calls
 * applyDataImport only in the callback of the confirmation, so a refused, empty-handed or declined
 * import never gets that far.
 */
export function importDataText(text: string): void {
  const checked = checkDataImport(text);
  if (!checked.ok) {
    showDialogMessage(l(myDataText.importData), l(IMPORT_PROBLEMS[checked.problem]));
    return;
  }
  const summary = summariseImport(checked.data);
  // This is the case of a file imported before: no question is asked and no restart follows.
  if (summary.newerValues === 0) {
    showDialogMessage(l(myDataText.importData), l(myDataText.importNothing));
    return;
  }
  const question = l(
    myDataText.importSummary,
    String(summary.newerValues),
    String(summary.countDays),
    String(summary.lessonParts),
  );
  // The restart comes straight after the merge, so that the app does not go on with values its
  // screens read earlier.
  showDialogConfirmation(l(myDataText.importData), question, () => {
    applyDataImport(checked.data);
    getPlatform().restart();
  });
}

/**
 * Each click builds a fresh form, so a password or status message from an earlier attempt is not
 * carried over.
 */
export function deleteAccountClick(): void {
  if (!deletePanel) return;
  const password = el("input", {
    id: "deleteAccountPassword",
    attrs: { type: "password", autocomplete: "current-password", maxlength: "1024" },
  });
  const status = el("p", { id: "deleteAccountStatus", attrs: { role: "status", "aria-live": "polite" } });
  const confirm = infoButton(
    "deleteAccountConfirmBtn",
    l(myDataText.deleteConfirm),
    () => void deleteAccountConfirmClick(password, confirm, status),
  );
  // Enter in the password field can submit the form; without preventDefault the browser would
  // navigate and reload the page.
  const form = el(
    "form",
    { on: { submit: (event) => event.preventDefault() } },
    el("p", { text: l(myDataText.deleteIntro) }),
    el("label", { attrs: { for: "deleteAccountPassword" }, text: l(myDataText.deletePassword) }),
    password,
    el(
      "div",
      { className: "info-buttons" },
      confirm,
      infoButton("deleteAccountCancelBtn", l(myDataText.deleteCancel), closeDeletePanel),
    ),
    status,
  );
  deletePanel.replaceChildren(form);
  deletePanel.hidden = false;
  // Focus comes after the panel is shown, because an element inside a hidden panel cannot take it.
  password.focus();
}

async function deleteAccountConfirmClick(
  password: HTMLInputElement,
  confirm: HTMLButtonElement,
  status: HTMLElement,
): Promise<void> {
  const username = readText("username");
  const token = readText("token");
  // Returns before the button is disabled and the rounds are stopped, so there is nothing to undo
  // and no request is sent.
  if (password.value === "" || !username || !token) {
    password.focus();
    return;
  }
  // Keeps a second click from sending the deletion twice while the first request is under way.
  confirm.disabled = true;
  status.textContent = l(myDataText.deleteBusy);
  // No round may run while the account goes: its token is refused from then on.
  stopRounds();
  const answer = await deleteAccountOnServer(username, password.value, token);
  confirm.disabled = false;
  // This path returns without resumeRounds: the rounds stay stopped, since the token no longer
  // works.
  if (answer.answered && answer.ok) {
    password.value = "";
    showAccountDeleted();
    return;
  }
  resumeRounds();
  // No answer and server errors are tested first: 503 gives the general failure, 429 the
  // too-many-attempts text, 401 the wrong-password text, and other refusals such as 400 the
  // general failure again.
  status.textContent = l(
    !answer.answered || answer.status >= 500
      ? myDataText.deleteFailed
      : answer.status === 429
        ? myDataText.deleteTooMany
        : answer.status === 401
          ? myDataText.deleteWrongPassword
          : myDataText.deleteFailed,
  );
  // Selects the rejected password so that typing replaces it.
  password.select();
}

/** The account is gone; the device's progress stays until the user chooses. */
function showAccountDeleted(): void {
  if (!deletePanel) return;
  // Removes just the sign-in keys; counts, goals and lessons stay in the store for either choice
  // below.
  for (const key of ACCOUNT_KEYS) removeStoredObject(key);
  // Set so that updateMyDataSection leaves this panel open although the user now counts as signed
  // out.
  deletePanel.dataset.deleted = "true";
  if (deleteButton) deleteButton.hidden = true;
  // Keeping the data needs only a restart, because the sign-in keys are already gone.
  const keep = infoButton("keepDataAsGuestBtn", l(myDataText.keepAsGuest), () => getPlatform().restart());
  deletePanel.replaceChildren(
    el("p", { id: "accountDeletedQuestion", text: l(myDataText.deletedQuestion), attrs: { role: "status" } }),
    el(
      "div",
      { className: "info-buttons" },
      keep,
      infoButton("startOverAfterDeleteBtn", l(myDataText.startOverAfterDelete), resetApp),
    ),
  );
  // The confirm button has just been removed from the page, so the keyboard needs a new place.
  keep.focus();
}

/**
 * Emptying the panel also drops the typed password, and focus returns to the button that opened
 * it.
 */
function closeDeletePanel(): void {
  if (!deletePanel) return;
  deletePanel.replaceChildren();
  deletePanel.hidden = true;
  deleteButton?.focus();
}
