/*
 * Drives the dialogs through their exported functions in a test DOM and judges them by what the
 * document then holds: covers, focus and `inert`. Tests open dialogs, press their buttons through
 * `button` or move a fake clock, then look again with `openDialogs`. The clock is faked before
 * each test because `showMediaWarning` starts its timer as it opens. Tests that need a screen
 * behind the dialog first build an `#app` around `#dialogLayer`, since it is the layer's siblings
 * that get held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MEDIA_WARNING_MS,
  removeOpenMessageDialog,
  showDialogConfirmation,
  showDialogMessage,
  showMediaWarning,
  showStorageFullDialog,
} from "./dialogs";
import { changePageTo } from "./navigation";

/**
 * Covers come back in document order and each new one is appended, so index 0 is the earliest
 * dialog and the last entry is the one on top.
 */
function openDialogs(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".dialog-cover")];
}

function button(dialog: HTMLElement, caption: string): HTMLButtonElement {
  const found = [...dialog.querySelectorAll("button")].find((b) => b.textContent === caption);
  if (!found) throw new Error(`no ${caption} button`);
  return found;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("dialogs", () => {
  it("a message shows its title and formatted message with one Ok, which closes it", () => {
    showDialogMessage("Saved", "Your goal is <b>kept</b>.");
    const [dialog] = openDialogs();
    expect(dialog!.querySelector(".dialog-title")!.textContent).toBe("Saved");
    expect(dialog!.querySelector(".dialog-message b")!.textContent).toBe("kept");
    expect(dialog!.querySelectorAll("button")).toHaveLength(1);
    button(dialog!, "Ok").click();
    expect(openDialogs()).toHaveLength(0);
  });

  it("a title is text, never markup", () => {
    showDialogMessage("<img src=x onerror=alert(1)>", "");
    expect(document.querySelector(".dialog-title img")).toBeNull();
  });

  it("Yes closes the confirmation and then runs the action once", () => {
    const seen: number[] = [];
    // The action records how many dialogs are open while it runs: 0 shows that the close came
    // first, where the reverse order would record 1, and the single entry shows that it ran once.
    showDialogConfirmation("Start over?", "All progress goes.", () => seen.push(openDialogs().length));
    button(openDialogs()[0]!, "Yes").click();
    expect(seen).toEqual([0]);
  });

  it("No closes the confirmation and runs nothing", () => {
    const action = vi.fn();
    showDialogConfirmation("Start over?", "All progress goes.", action);
    button(openDialogs()[0]!, "No").click();
    // Running out the clock also catches an action that was merely put off, not only one run by
    // the click itself.
    vi.runAllTimers();
    expect(action).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(0);
  });

  it("the media warning removes itself after 5000 ms", () => {
    showMediaWarning();
    const [dialog] = openDialogs();
    expect(dialog!.querySelector(".dialog-title")!.textContent).toBe("Media files");
    expect(dialog!.textContent).toContain("Looks like the media files have not finished downloading.");
    vi.advanceTimersByTime(MEDIA_WARNING_MS - 1);
    expect(openDialogs()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(openDialogs()).toHaveLength(0);
  });

  it("Ok closes the media warning at once, and its timer later closes no other dialog", () => {
    showMediaWarning();
    button(openDialogs()[0]!, "Ok").click();
    expect(openDialogs()).toHaveLength(0);
    showDialogMessage("Later", "A message opened after the warning.");
    // Ok does not cancel the warning's timer. It still fires here, but it calls `close` on its own
    // handle, whose `open` is already false, so the later message stays.
    vi.advanceTimersByTime(MEDIA_WARNING_MS);
    expect(openDialogs()).toHaveLength(1);
  });

  it("while any dialog is open the screens behind take no input, and the keyboard returns afterwards", () => {
    document.body.innerHTML =
      '<div id="app"><nav id="moreSidePage"></nav><div id="pages"><button id="beginBtn">Begin</button></div>' +
      '<div id="dialogLayer"></div></div>';
    const begin = document.getElementById("beginBtn")!;
    begin.focus();
    const held = () =>
      ["pages", "moreSidePage", "dialogLayer"].map((id) => document.getElementById(id)!.inert);
    const first = showDialogMessage("First", "");
    const second = showDialogConfirmation("Second", "", () => {});
    expect(held()).toEqual([true, true, false]);
    expect(document.activeElement?.textContent).toBe("Yes");
    // Closing the lower dialog leaves one cover, so the screens stay held. The second close
    // releases them, and does so before focus returns, because `canTakeFocus` refuses a control
    // inside an inert region.
    first.close();
    expect(held()).toEqual([true, true, false]);
    second.close();
    expect(held()).toEqual([false, false, false]);
    expect(document.activeElement).toBe(begin);
  });

  it("several messages stack, the last on top, and a timed removal closes the earliest", () => {
    showDialogMessage("First", "");
    showDialogMessage("Second", "");
    const titles = () => openDialogs().map((d) => d.querySelector(".dialog-title")!.textContent);
    expect(titles()).toEqual(["First", "Second"]);
    // The handles are kept in opening order, so "First" goes although "Second" is on top; handles
    // at the front whose cover has left the document are dropped before one is chosen.
    removeOpenMessageDialog();
    expect(titles()).toEqual(["Second"]);
  });

  it("a dialog is named by its title, described by its message, and its buttons carry ids", () => {
    showDialogConfirmation("Start over?", "All progress goes.", () => {});
    const box = document.querySelector<HTMLElement>(".dialog")!;
    expect(box.getAttribute("aria-modal")).toBe("true");
    expect(document.getElementById(box.getAttribute("aria-labelledby")!)!.textContent).toBe("Start over?");
    expect(document.getElementById(box.getAttribute("aria-describedby")!)!.textContent).toBe(
      "All progress goes.",
    );
    // The number in a dialog's id grows with each dialog the module builds, so the expected ids
    // start from `box.id` and not from a fixed number.
    expect([...box.querySelectorAll("button")].map((b) => b.id)).toEqual([
      `${box.id}YesBtn`,
      `${box.id}NoBtn`,
    ]);
  });

  it("Tab and Shift+Tab go round the dialog's own controls and never leave it", () => {
    document.body.innerHTML =
      '<div id="app"><button id="beginBtn">Begin</button><div id="dialogLayer"></div></div>';
    showDialogConfirmation("Start over?", "All progress goes.", () => {});
    const [yes, no] = [...document.querySelectorAll<HTMLButtonElement>(".dialog-button")];
    // A dispatched key event does not move focus by itself, so a move seen below is the dialog's
    // own doing. The event has to bubble to reach the cover's listener, and be cancelable for
    // `defaultPrevented` to report the wrap.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(document.activeElement).toBe(yes);
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(no);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(yes);
    // Between the dialog's own controls the browser moves the focus itself.
    expect(tab()).toBe(false);
  });

  it("of two dialogs only the one on top takes input, and closing it hands the keyboard to the one below", () => {
    const first = showDialogMessage("First", "");
    const second = showDialogMessage("Second", "");
    expect(first.element.inert).toBe(true);
    expect(second.element.inert).toBe(false);
    second.close();
    expect(first.element.inert).toBe(false);
    expect(document.activeElement?.closest(".dialog-cover")).toBe(first.element);
  });

  // Each row gives the end of the test's name, the byte count and whether the size is named.
  // 2,345,678 bytes divided by 1,000,000 and fixed to one decimal reads 2.3; null skips the media
  // sentence.
  it.each([
    ["on the desktop, which keeps no media on the device", null, false],
    ["on a phone, naming the media's size", 2_345_678, true],
  ])("the full-store dialog says progress cannot be saved %s", (_where, bytes, named) => {
    showStorageFullDialog(bytes);
    const [dialog] = openDialogs();
    expect(dialog!.querySelector(".dialog-title")!.textContent).toBe("Storage full");
    expect(dialog!.textContent).toContain("cannot save your progress until some space is freed");
    expect(dialog!.textContent!.includes("take about 2.3 MB")).toBe(named);
  });

  it("Ok gives the keyboard back to the control it came from, or to the screen's heading once that is gone", () => {
    document.body.innerHTML =
      '<div id="app"><div id="pages"><section id="homePage" class="page"><h1 tabindex="-1">Home</h1>' +
      '<button id="opener">Open</button></section></div><div id="dialogLayer"></div></div>';
    changePageTo("homePage");
    const opener = document.getElementById("opener")!;
    opener.focus();
    showDialogMessage("One", "");
    expect(document.getElementById("pages")!.hasAttribute("inert")).toBe(true);
    button(openDialogs()[0]!, "Ok").click();
    expect(document.activeElement).toBe(opener);
    expect(document.getElementById("pages")!.hasAttribute("inert")).toBe(false);

    showDialogMessage("Two", "");
    // Removed while the dialog is open, the opener is no longer connected, so `canTakeFocus` turns
    // it down and the current page's heading gets the keyboard.
    opener.remove();
    button(openDialogs()[0]!, "Ok").click();
    expect(document.activeElement).toBe(document.querySelector("h1"));
  });
});
