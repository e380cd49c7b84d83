// The day's goal, shown and edited in place on the home screen and on the conclusion panel.

import { getPlatform } from "../platform";
import { goalTextShown, setDaysGoal } from "./dayClock";
import { isHelpModeOn } from "./helpMode";
import { getCurrentlySelectedDay } from "./selectedDay";

/** The suggested goals are looked up in the text table; a goal the user wrote is shown as written. */
export function goalDisplayText(day: number): string {
  return goalTextShown(day);
}

/**
 * Goal editing in place: the edit control makes the text editable; when it loses focus the text
 * is kept as plain text (nothing typed is ever read as markup) and stored as the selected day's goal.
 */
export function makeEditableGoal(goalText: HTMLElement, editControl: HTMLElement): void {
  editControl.addEventListener("click", () => {
    if (isHelpModeOn()) return;
    startGoalEditing(goalText);
  });
  goalText.addEventListener("blur", () => {
    if (goalText.isContentEditable) finishGoalEditing(goalText);
  });
  goalText.addEventListener("keydown", (event) => {
    // A goal is one line: Enter finishes it.
    if ((event as KeyboardEvent).key === "Enter" && goalText.isContentEditable) {
      event.preventDefault();
      goalText.blur();
    }
  });
  goalText.addEventListener("paste", (event) => {
    if (!goalText.isContentEditable) return;
    const text = (event as ClipboardEvent).clipboardData?.getData("text/plain");
    if (text === undefined) return;
    event.preventDefault();
    insertPlainText(text.replace(/\s+/g, " "));
  });
}

function startGoalEditing(goalText: HTMLElement): void {
  if (goalText.isContentEditable) return;
  goalText.spellcheck = true;
  try {
    // Typing, pasting and dropping then yield text only; the finishing step flattens it anyway.
    goalText.contentEditable = "plaintext-only";
  } catch {
    goalText.contentEditable = "true";
  }
  document.body.classList.add("allow-selection");
  goalText.focus();
  putCaretAtEnd(goalText);
  if (getPlatform().touch) {
    // Out of the way of the on-screen keyboard.
    const section = goalText.closest<HTMLElement>("[data-goal-section]") ?? goalText;
    section.scrollIntoView?.({ block: "start" });
  }
}

export function finishGoalEditing(goalText: HTMLElement): void {
  goalText.spellcheck = false;
  const plain = (goalText.textContent ?? "").replace(/\u00a0/g, " ");
  goalText.textContent = plain;
  goalText.contentEditable = "false";
  document.body.classList.remove("allow-selection");
  const day = getCurrentlySelectedDay();
  setDaysGoal(day, plain);
  // What the store kept: a goal that a full store refused does not pretend to be saved.
  goalText.textContent = goalDisplayText(day);
}

function putCaretAtEnd(element: HTMLElement): void {
  const selection = window.getSelection?.();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

function insertPlainText(text: string): void {
  const selection = window.getSelection?.();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const node = document.createTextNode(text);
  range.insertNode(node);
  range.setStartAfter(node);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}
