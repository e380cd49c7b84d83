// A labelled slider: a native range input between its end labels, with the track filled from the
// low end to the handle. Being a native input it takes focus, moves by arrow keys and is read by
// screen readers; the end labels are its accessible description.
//
// A slider may snap to steps counted from its low end that do not divide the track evenly (stops
// such as -1, -0.33, 0.34, 1.01 on a track from -1 to 1). The input itself then moves freely, the
// value is snapped in code, and the arrow keys go from one stop to the next.

import { el } from "./dom";
import "./slider.css";

export interface SliderOptions {
  /** Id of the range input; the labels get `<id>LowLabel`, `<id>HighLabel`, `<id>Mark<i>`. */
  id: string;
  min: number;
  max: number;
  step: number;
  /** Where the handle starts; need not be a stop. */
  value: number;
  /** Accessible name of the input (the question it answers). */
  label?: string;
  /** Id of an element whose text names the input; used instead of `label`. */
  labelledBy?: string;
  /** Texts under the two ends of the track. */
  lowLabel?: string;
  highLabel?: string;
  /** Texts spread evenly along the track, left to right, instead of the two end labels. */
  marks?: readonly string[];
  /** Snap to steps from `min` in code, rounded to five decimals; the very end of the track gives `max`. */
  snap?: boolean;
  /** What a screen reader says for a value; the number itself when absent. */
  valueText?: (value: number) => string;
  /** Runs when the user moves the slider, or taps it without moving it, with its value. */
  onInput?: (value: number) => void;
}

export interface Slider {
  element: HTMLElement;
  input: HTMLInputElement;
  value(): number;
  /** Moves the handle to a value without running `onInput`. */
  setValue(value: number): void;
}

/** How far short of the track's end a stop beyond it is shown, as a share of the track. */
const END_GAP = 1e-4;

export function createSlider(container: HTMLElement, options: SliderOptions): Slider {
  const { id, min, max, step } = options;
  const input = el("input", {
    id,
    className: "slider-input",
    attrs: {
      type: "range",
      min: String(min),
      max: String(max),
      step: options.snap ? "any" : String(step),
    },
  });
  if (options.labelledBy) input.setAttribute("aria-labelledby", options.labelledBy);
  else if (options.label) input.setAttribute("aria-label", options.label);

  const labels = endLabels(options);
  if (labels.length > 0) input.setAttribute("aria-describedby", labels.map((label) => label.id).join(" "));
  const element = el(
    "div",
    { className: "slider" },
    input,
    labels.length > 0
      ? el("div", { className: `slider-labels${options.marks ? " marks" : ""}` }, ...labels)
      : null,
  );

  let current = options.value;

  function show(value: number): void {
    current = value;
    // A stop past the end of the track sits a hair short of it, so that pushing the handle on to
    // the very end is still a move the input reports.
    const beyond = options.snap && value > max;
    const onTrack = beyond ? max - (max - min) * END_GAP : Math.min(max, Math.max(min, value));
    input.value = String(onTrack);
    const filled = max > min ? Math.round(((onTrack - min) / (max - min)) * 1000) / 10 : 0;
    input.style.setProperty("--slider-fill", `${filled}%`);
    const text = options.valueText?.(value);
    if (text !== undefined) input.setAttribute("aria-valuetext", text);
    else input.removeAttribute("aria-valuetext");
  }

  function take(value: number): void {
    show(value);
    options.onInput?.(current);
  }

  // A press that ends without any movement still counts as touching the slider.
  let movedDuringPress = false;
  // A touch may turn out to be a vertical swipe that scrolls the page (the browser then cancels
  // the press): until the finger lifts, the handle follows it but nothing is answered, and a
  // cancelled press puts the handle back where it was.
  let touchPress: { before: number } | null = null;
  input.addEventListener("pointerdown", (event) => {
    movedDuringPress = false;
    touchPress = event.pointerType === "touch" ? { before: current } : null;
  });
  input.addEventListener("input", () => {
    movedDuringPress = true;
    const raw = input.valueAsNumber;
    const value = options.snap ? snapToStep(raw, min, max, step) : raw;
    if (touchPress) show(value);
    else take(value);
  });
  input.addEventListener("pointerup", () => {
    const touched = touchPress;
    touchPress = null;
    if (touched && movedDuringPress) options.onInput?.(current);
    if (!movedDuringPress) options.onInput?.(current);
    movedDuringPress = true;
  });
  input.addEventListener("pointercancel", () => {
    if (touchPress) show(touchPress.before);
    touchPress = null;
    movedDuringPress = true;
  });

  if (options.snap) {
    input.addEventListener("keydown", (event) => {
      const target = keyTarget(event.key, current, min, max, step);
      if (target === null) return;
      event.preventDefault();
      if (target !== current) take(target);
    });
  }

  show(current);
  container.append(element);
  return { element, input, value: () => current, setValue: show };
}

/**
 * The stop nearest to a value on a track from `min` to `max`, counting steps from `min` and rounding
 * to five decimals; only the very end of the track gives `max` itself.
 */
export function snapToStep(raw: number, min: number, max: number, step: number): number {
  if (raw >= max) return max;
  const steps = Math.round((Math.max(raw, min) - min) / step);
  return roundTo5(min + steps * step);
}

/** The stops a snapping slider offers, low to high: the last may lie just past the end of the track. */
export function stopsOf(min: number, max: number, step: number): number[] {
  const stops: number[] = [];
  for (let k = 0; ; k++) {
    const stop = roundTo5(min + k * step);
    // A stop is offered when some point of the track snaps to it.
    if (stop - step / 2 >= max) break;
    stops.push(stop);
  }
  return stops;
}

function keyTarget(key: string, current: number, min: number, max: number, step: number): number | null {
  const stops = stopsOf(min, max, step);
  const epsilon = 1e-9;
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
    case "PageUp":
      if (current >= max) return current;
      return stops.find((stop) => stop > current + epsilon) ?? current;
    case "ArrowLeft":
    case "ArrowDown":
    case "PageDown":
      return [...stops].reverse().find((stop) => stop < current - epsilon) ?? current;
    case "Home":
      return stops[0]!;
    case "End":
      return snapToStep(max, min, max, step);
    default:
      return null;
  }
}

function endLabels(options: SliderOptions): HTMLElement[] {
  if (options.marks) {
    const last = Math.max(1, options.marks.length - 1);
    return options.marks.map((text, index) => {
      const mark = el("span", { id: `${options.id}Mark${index}`, className: "slider-mark", text });
      mark.style.setProperty("--slider-mark-at", String(index / last));
      return mark;
    });
  }
  const labels: HTMLElement[] = [];
  if (options.lowLabel !== undefined) {
    labels.push(el("span", { id: `${options.id}LowLabel`, className: "slider-low", text: options.lowLabel }));
  }
  if (options.highLabel !== undefined) {
    labels.push(
      el("span", { id: `${options.id}HighLabel`, className: "slider-high", text: options.highLabel }),
    );
  }
  return labels;
}

function roundTo5(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}
