// The dialog a slip opens (`slipDialog`): a kind word, an optional note of what led to it, and
// the RAIN practice to ride out the next craving.

import { slipText } from "../content/progressContent";
import { wantRainLines } from "../content/wantContent";
import { l } from "../localization/l";
import { setAudioSource } from "../media/mediaSources";
import { daysActivitiesSet } from "../programme/catalogue";
import { el, maybeById } from "../ui/dom";
import { pauseQuietly } from "../ui/mediaPlayer";
import { recordSlip, SLIP_NOTE_MAX, setSlipNote } from "./slips";

/** The RAIN practice of the programme: day index 3, part index 3, in the folder "/Day4". */
const RAIN_AUDIO = { day: 3, part: 3 } as const;

/** The slip button: counts the cigarette, keeps the slip and opens the dialog. */
export function slipClick(): void {
  const slip = recordSlip();
  openSlipDialog(slip.dateTime);
}

function openSlipDialog(dateTime: string): void {
  maybeById("slipDialog")?.remove();
  const note = el("textarea", {
    id: "slipNote",
    className: "slip-note",
    attrs: { rows: "3", maxlength: String(SLIP_NOTE_MAX) },
  });
  const practice = el("div", { id: "slipRainPractice", className: "slip-rain" });
  practice.hidden = true;
  const rainButton = el("button", {
    id: "slipRainBtn",
    className: "slip-button",
    text: l(slipText.rain),
    attrs: { type: "button" },
  });
  const dialog = el(
    "dialog",
    { id: "slipDialog", className: "slip-dialog", attrs: { "aria-labelledby": "slipDialogTitle" } },
    el("h2", { id: "slipDialogTitle", className: "slip-title", text: l(slipText.dialogTitle) }),
    el("p", { id: "slipKindSentence", text: l(slipText.kindSentence) }),
    el("p", { id: "slipCounted", text: l(slipText.counted) }),
    el("label", { className: "slip-note-label", attrs: { for: "slipNote" }, text: l(slipText.noteLabel) }),
    note,
    rainButton,
    practice,
    el(
      "div",
      { className: "slip-buttons" },
      el("button", {
        id: "slipCloseBtn",
        className: "slip-button",
        text: l(slipText.close),
        attrs: { type: "button" },
        on: { click: () => dialog.close() },
      }),
      el("button", {
        id: "slipSaveBtn",
        className: "slip-button primary",
        text: l(slipText.save),
        attrs: { type: "button" },
        on: {
          click: () => {
            setSlipNote(dateTime, note.value);
            dialog.close();
          },
        },
      }),
    ),
  );
  rainButton.addEventListener("click", () => {
    showRainPractice(practice);
    rainButton.hidden = true;
  });
  // Closed in any way (Escape too), the practice stops and the dialog goes.
  dialog.addEventListener("close", () => {
    const audio = maybeById<HTMLAudioElement>("slipAudioPlayer");
    if (audio) pauseQuietly(audio);
    dialog.remove();
  });
  // In the app, where its clicks count as the user's.
  (document.getElementById("app") ?? document.body).append(dialog);
  dialog.showModal();
  note.focus();
}

function showRainPractice(practice: HTMLElement): void {
  const audio = el("audio", {
    id: "slipAudioPlayer",
    className: "slip-audio",
    attrs: { preload: "metadata", controls: "" },
  });
  const source = daysActivitiesSet[RAIN_AUDIO.day]?.parts[RAIN_AUDIO.part]?.src;
  if (source) setAudioSource(audio, source, `/Day${RAIN_AUDIO.day + 1}`);
  practice.replaceChildren(
    el("p", { text: l(slipText.rainIntro) }),
    ...wantRainLines.map((line) =>
      el("p", { className: "slip-rain-line" }, el("strong", { text: l(line.letter) }), l(line.text)),
    ),
    audio,
  );
  practice.hidden = false;
}
