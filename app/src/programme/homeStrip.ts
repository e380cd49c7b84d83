// The day strip of the home screen: 22 day markers between two half-width spacers, scrolled so
// that the selected day sits under the halo at the strip's centre. A drag moves the strip with
// the pointer; a release, a scroll pause or a tap on a marker picks the centred day and snaps.

import { homeText } from "../content/texts/home";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { el } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { DAY_COUNT, LAST_DAY } from "./catalogue";
import { checkDayCompleted } from "./dayClock";
import { isHelpModeOn } from "./helpMode";
import { getCurrentlySelectedDay, setCurrentlySelectedDay } from "./selectedDay";

export const SNAP_MS = 400;
export const SCROLL_PAUSE_MS = 350;
export const HALO_FADE_MS = 600;
const FRAME_MS = 16;

let strip: HTMLElement | null = null;
let halo: HTMLElement | null = null;
let markers: HTMLElement[] = [];

let pointerDown = false;
let lastPointerX = 0;
let moved = false;
let dayAtPress = 0;

let scrollPauseTimer: ReturnType<typeof setTimeout> | null = null;
/** The offset the strip was last placed at without a snap, until its scroll event arrives. */
let placedAt: number | null = null;
let animationTimer: ReturnType<typeof setTimeout> | null = null;
let haloTimer: ReturnType<typeof setTimeout> | null = null;

export function markerId(day: number): string {
  return `dayMarker${day}`;
}

/** Builds the strip and its halo into `area` and binds the strip's pointer handling. */
/** The home screen's refresh, run when the strip settles on a day (given by the home screen). */
let refreshHome: () => void = () => {};

export function buildDayStrip(area: HTMLElement, onSettled: () => void): void {
  refreshHome = onSettled;
  markers = Array.from({ length: DAY_COUNT }, (_, day) => {
    const marker = el(
      "button",
      {
        id: markerId(day),
        className: "day-marker",
        attrs: {
          type: "button",
          "data-day": String(day),
          "aria-label": l(homeText.dayNumber, day + 1),
          tabindex: day === getCurrentlySelectedDay() ? "0" : "-1",
        },
      },
      // The space keeps the visible text "DAY 1" inside the marker's name "Day 1".
      el("span", { className: "day-marker-word", text: l(homeText.day) }),
      " ",
      el("span", { className: "day-marker-number", text: String(day + 1) }),
      el("span", { className: "day-tick", attrs: { "aria-hidden": "true" } }, svgIcon("check", "tick-icon")),
    );
    marker.querySelector<HTMLElement>(".day-tick")!.hidden = true;
    marker.addEventListener("click", (event) => {
      // A marker chosen with the keyboard had no press on the strip, so no drag can have moved it.
      if ((event as MouseEvent).detail === 0 && !pointerDown) dayAtPress = centredDay();
      daySelectorClick(day);
    });
    return marker;
  });
  strip = el(
    "div",
    {
      id: "daySelector",
      className: "day-strip",
      attrs: { "data-selected-day": String(getCurrentlySelectedDay()), "aria-busy": "false" },
    },
    el("div", { className: "day-strip-spacer" }),
    ...markers,
    el("div", { className: "day-strip-spacer" }),
  );
  halo = el("div", { id: "dayHalo", className: "day-halo", attrs: { "aria-hidden": "true" } });
  area.append(strip, halo);
  bindStripPointer(strip);
  strip.addEventListener("keydown", stripKey);
  fadeHalo(0, 100);
}

function bindStripPointer(target: HTMLElement): void {
  if (getPlatform().name === "Android") {
    // The strip follows the finger itself, so the browser's own horizontal panning is off here.
    target.classList.add("follows-touch");
    target.addEventListener("touchstart", (event) => stripPress(touchX(event as TouchEvent)), {
      passive: true,
    });
    target.addEventListener("touchmove", (event) => stripMove(touchX(event as TouchEvent)), {
      passive: true,
    });
  } else {
    target.addEventListener("mousedown", (event) => {
      stripPress((event as MouseEvent).clientX);
      // Keeps a drag from selecting the markers' text.
      event.preventDefault();
    });
    target.addEventListener("mousemove", (event) => stripMove((event as MouseEvent).clientX));
  }
  target.addEventListener("mouseup", stripRelease);
  target.addEventListener("mouseleave", stripRelease);
  target.addEventListener("scroll", stripScrolled, { passive: true });
}

function touchX(event: TouchEvent): number {
  return event.touches[0]?.clientX ?? lastPointerX;
}

function stripPress(x: number): void {
  if (isHelpModeOn()) return;
  lastPointerX = x;
  pointerDown = true;
  moved = false;
  dayAtPress = getCurrentlySelectedDay();
}

function stripMove(x: number): void {
  if (isHelpModeOn() || !pointerDown || !strip) return;
  const dx = x - lastPointerX;
  if (dx !== 0) {
    moved = true;
    stopStripAnimation();
    strip.scrollLeft -= dx;
  }
  lastPointerX = x;
}

function stripRelease(): void {
  if (isHelpModeOn() || !pointerDown) return;
  pointerDown = false;
  if (!moved) return;
  setCurrentlySelectedDay(centredDay());
  scrollToSelectedDay();
}

function stripScrolled(): void {
  if (isHelpModeOn()) return;
  if (placedAt !== null) {
    // The scroll that placing the strip caused has nothing to pause for: the day is centred.
    const placed = isStripAt(placedAt) && !pointerDown;
    placedAt = null;
    if (placed) return;
  }
  if (scrollPauseTimer !== null) clearTimeout(scrollPauseTimer);
  scrollPauseTimer = setTimeout(daySelectionScrollOver, SCROLL_PAUSE_MS);
  markMoving();
}

export function daySelectionScrollOver(): void {
  scrollPauseTimer = null;
  markMoving();
  if (isHelpModeOn()) return;
  setCurrentlySelectedDay(centredDay());
  scrollToSelectedDay();
}

/** A tap on a marker counts only when no drag has moved the selection since the press. */
export function daySelectorClick(day: number): void {
  if (isHelpModeOn()) return;
  if (centredDay() !== dayAtPress) return;
  setCurrentlySelectedDay(day);
  // A tap on the day already under the halo moves nothing, so the halo stays.
  if (!isStripAt(getScrollLeftForSelectedDay(day))) fadeHalo(0, 1);
  scrollToSelectedDay();
}

/** W: the outer width of one marker (width, borders and side margins) in whole pixels. */
export function markerOuterWidth(): number {
  const marker = markers[0];
  if (!marker) return 0;
  const style = getComputedStyle(marker);
  const margins = (Number.parseFloat(style.marginLeft) || 0) + (Number.parseFloat(style.marginRight) || 0);
  return Math.round(marker.offsetWidth + margins);
}

export function getScrollLeftForSelectedDay(day: number, width = markerOuterWidth()): number {
  return (day + 0.5) * width;
}

export function getScrollSelectedDay(offset: number, width = markerOuterWidth()): number {
  if (width <= 0) return getCurrentlySelectedDay();
  // Math.round takes halves upwards.
  const day = Math.round(offset / width - 0.5);
  return Math.min(LAST_DAY, Math.max(0, day));
}

/** The browser keeps the offset in whole (device) pixels, so "already there" allows under one. */
function isStripAt(offset: number): boolean {
  return strip !== null && Math.abs(strip.scrollLeft - offset) < 1;
}

function centredDay(): number {
  return strip ? getScrollSelectedDay(strip.scrollLeft) : getCurrentlySelectedDay();
}

/** Snaps the strip to the selected day; the home screen refreshes when the snap ends. */
export function scrollToSelectedDay(): void {
  if (isHelpModeOn() || !strip) return;
  const width = markerOuterWidth();
  if (width <= 0) {
    // A strip that is not laid out cannot move; the screen still shows the selected day.
    refreshHome();
    return;
  }
  const target = getScrollLeftForSelectedDay(getCurrentlySelectedDay(), width);
  if (isStripAt(target)) {
    // An earlier snap that has not moved the strip yet would carry it away from this day, and
    // its closing refresh with it: stop it and refresh here instead.
    if (isStripAnimating()) {
      stopStripAnimation();
      refreshHome();
    }
    return;
  }
  fadeHalo(0, HALO_FADE_MS);
  haloTimer = setTimeout(() => fadeHalo(1, HALO_FADE_MS), HALO_FADE_MS);
  stopStripAnimation();
  animateStripTo(strip, target);
}

/**
 * Puts the strip on the selected day at once and shows the halo, without the snap's slide and
 * fade: a screen being entered is shown settled. It reads the layout once, so callers write
 * their content first.
 */
export function placeStripOnSelectedDay(): void {
  if (isHelpModeOn() || !strip) return;
  stopStripAnimation();
  if (scrollPauseTimer !== null) {
    clearTimeout(scrollPauseTimer);
    scrollPauseTimer = null;
    markMoving();
  }
  fadeHalo(1, 0);
  const width = markerOuterWidth();
  if (width <= 0) return;
  const target = getScrollLeftForSelectedDay(getCurrentlySelectedDay(), width);
  if (isStripAt(target)) return;
  strip.scrollLeft = target;
  placedAt = target;
}

function animateStripTo(target: HTMLElement, offset: number): void {
  const from = target.scrollLeft;
  const start = Date.now();
  const step = () => {
    const progress = Math.min(1, (Date.now() - start) / SNAP_MS);
    const eased = 0.5 - Math.cos(Math.PI * progress) / 2;
    target.scrollLeft = from + (offset - from) * eased;
    if (progress < 1) {
      animationTimer = setTimeout(step, FRAME_MS);
      return;
    }
    animationTimer = null;
    markMoving();
    refreshHome();
  };
  animationTimer = setTimeout(step, FRAME_MS);
  markMoving();
}

/** The strip says it is busy while it moves or waits for a scroll to pause, and settled after. */
function markMoving(): void {
  strip?.setAttribute("aria-busy", String(animationTimer !== null || scrollPauseTimer !== null));
}

export function stopStripAnimation(): void {
  if (animationTimer === null) return;
  clearTimeout(animationTimer);
  animationTimer = null;
  markMoving();
}

export function isStripAnimating(): boolean {
  return animationTimer !== null;
}

/** The refresh's fade-in, which leaves a snap's own fade out and in to finish first. */
export function fadeHaloIn(): void {
  if (haloTimer === null) fadeHalo(1, HALO_FADE_MS);
}

export function fadeHalo(opacity: 0 | 1, ms: number): void {
  if (!halo) return;
  if (haloTimer !== null) {
    clearTimeout(haloTimer);
    haloTimer = null;
  }
  halo.style.transitionDuration = `${ms}ms`;
  halo.style.opacity = String(opacity);
}

export function showSelectedMarker(day: number): void {
  strip?.setAttribute("data-selected-day", String(day));
  markers.forEach((marker, index) => {
    if (index === day) marker.setAttribute("aria-current", "true");
    else marker.removeAttribute("aria-current");
    // One stop for the whole strip, on the selected day: tabbing past 22 markers would scroll the
    // strip, and its scroll pause would pick another day on the way.
    marker.tabIndex = index === day ? 0 : -1;
  });
}

/** The arrow keys, Home and End choose the day next to the focused one, or the first or last. */
function stripKey(event: KeyboardEvent): void {
  const from = markers.indexOf(event.target as HTMLElement);
  if (from < 0) return;
  const steps: Readonly<Record<string, number>> = {
    ArrowLeft: from - 1,
    ArrowRight: from + 1,
    Home: 0,
    End: LAST_DAY,
  };
  const to = steps[event.key];
  if (to === undefined) return;
  event.preventDefault();
  const marker = markers[Math.min(LAST_DAY, Math.max(0, to))];
  if (!marker || marker === event.target) return;
  marker.focus({ preventScroll: true });
  marker.click();
}

export function updateDayTicks(): void {
  markers.forEach((marker, day) => {
    const tick = marker.querySelector<HTMLElement>(".day-tick");
    if (tick) tick.hidden = !checkDayCompleted(day);
  });
}

/** In help mode the markers take no taps, so a tap reaches the strip's own help. */
export function setMarkersTakeTaps(take: boolean): void {
  strip?.classList.toggle("markers-off", !take);
}
