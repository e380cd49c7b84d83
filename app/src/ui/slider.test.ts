/*
 * Checks the snapping arithmetic as plain functions first, then drives sliders built into
 * `document.body` with synthetic input, pointer and key events. What `onInput` receives is
 * gathered in a `seen` array, so its order and length show which gestures count as an answer,
 * while `value()` gives the current value even when nothing was reported.
 */
import { describe, expect, it } from "vitest";
import { createSlider, snapToStep, stopsOf } from "./slider";

function slide(input: HTMLInputElement, value: number): void {
  // Setting `value` from code fires no event, so the input event is sent by hand to make the
  // slider's listener run.
  input.value = String(value);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

function key(input: HTMLInputElement, name: string): void {
  input.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true }));
}

describe("snapping to uneven steps", () => {
  it("offers the stops -1, -0.33, 0.34 and 1.01 on a track from -1 to 1 with step 0.67", () => {
    // 1.01 is offered because points from 1.01 - 0.335 = 0.675 upwards snap to it; the next stop,
    // 1.68, would need points from 1.345, past the end.
    expect(stopsOf(-1, 1, 0.67)).toEqual([-1, -0.33, 0.34, 1.01]);
  });

  // The halfway points decide: 0.67 is 1.67 / 0.67 = 2.49 steps from the low end, rounded to 2 and
  // so 0.34, while 0.68 is 2.51 steps, rounded to 3 and so 1.01. A raw value at the maximum skips
  // the rounding and stays 1.
  it.each([
    [-1, -1],
    [-0.7, -1],
    [-0.6, -0.33],
    [0, -0.33],
    [0.01, 0.34],
    [0.67, 0.34],
    [0.68, 1.01],
    [0.999, 1.01],
    [1, 1],
  ])("%d snaps to %d", (raw, stop) => {
    expect(snapToStep(raw, -1, 1, 0.67)).toBe(stop);
  });
});

describe("the slider", () => {
  it("is a labelled range input described by its end labels, filled to the handle", () => {
    const slider = createSlider(document.body, {
      id: "rate",
      min: -1,
      max: 1,
      step: 0.01,
      value: 0,
      label: "How focused were you?",
      lowLabel: "Low",
      highLabel: "High",
    });
    const { input } = slider;
    expect(input.type).toBe("range");
    expect([input.min, input.max, input.step, input.value]).toEqual(["-1", "1", "0.01", "0"]);
    expect(input.getAttribute("aria-label")).toBe("How focused were you?");
    const described = input.getAttribute("aria-describedby")!.split(" ");
    expect(described.map((id) => document.getElementById(id)!.textContent)).toEqual(["Low", "High"]);
    expect(input.style.getPropertyValue("--slider-fill")).toBe("50%");
    slider.setValue(0.5);
    expect(input.style.getPropertyValue("--slider-fill")).toBe("75%");
  });

  it("reports the user's moves and a tap without a move, but not a value set by code", () => {
    const seen: number[] = [];
    const slider = createSlider(document.body, {
      id: "rate",
      min: -1,
      max: 1,
      step: 0.01,
      value: 0,
      onInput: (value) => seen.push(value),
    });
    slider.setValue(0.3);
    expect(seen).toEqual([]);
    expect(slider.value()).toBe(0.3);
    slide(slider.input, -0.25);
    // A plain Event carries no `pointerType`, so this press is not treated as a touch. No move
    // follows the pointerdown, so the pointerup reports the unchanged -0.25 a second time.
    slider.input.dispatchEvent(new Event("pointerdown"));
    slider.input.dispatchEvent(new Event("pointerup"));
    expect(seen).toEqual([-0.25, -0.25]);
  });

  it("answers a touch when the finger lifts, and a touch the page takes for a scroll not at all", () => {
    const seen: number[] = [];
    const slider = createSlider(document.body, {
      id: "swipe",
      min: 0,
      max: 1,
      step: 0.01,
      value: 0.5,
      onInput: (value) => seen.push(value),
    });
    const press = (type: string) =>
      slider.input.dispatchEvent(new PointerEvent(type, { pointerType: "touch", bubbles: true }));
    // The press remembers 0.5, the drag shows 0.9 without reporting it, and the cancel puts 0.5
    // back.
    press("pointerdown");
    slide(slider.input, 0.9);
    press("pointercancel");
    expect(seen).toEqual([]);
    expect(slider.value()).toBe(0.5);
    expect(slider.input.value).toBe("0.5");

    press("pointerdown");
    slide(slider.input, 0.2);
    slide(slider.input, 0.3);
    expect(seen).toEqual([]);
    press("pointerup");
    expect(seen).toEqual([0.3]);
  });

  it("snaps a dragged value, keeps a stop past the track's end, and steps stop by stop by key", () => {
    const seen: number[] = [];
    const slider = createSlider(document.body, {
      id: "feel",
      min: -1,
      max: 1,
      step: 0.67,
      value: 0,
      snap: true,
      marks: ["A", "B", "C", "D"],
      valueText: (value) => `v${value}`,
      onInput: (value) => seen.push(value),
    });
    const { input } = slider;
    expect(input.getAttribute("aria-describedby")).toBe("feelMark0 feelMark1 feelMark2 feelMark3");
    slide(input, 0.9);
    expect(slider.value()).toBe(1.01);
    // Shown at the end of the track, yet short enough of it that pushing on is still a move.
    expect(Number(input.value)).toBeCloseTo(1, 3);
    // The handle sits at 1 - 2 * 0.0001 = 0.9998; the fill of 99.99 % is rounded to one decimal,
    // hence 100%.
    expect(Number(input.value)).toBeLessThan(1);
    expect(input.style.getPropertyValue("--slider-fill")).toBe("100%");
    expect(input.getAttribute("aria-valuetext")).toBe("v1.01");
    slide(input, 1);
    expect(slider.value()).toBe(1);
    // Already at the maximum, this key changes nothing and reports nothing, so six keys add five
    // entries to `seen`. End gives the track's own end, 1, not the stop at 1.01.
    key(input, "ArrowRight");
    key(input, "ArrowLeft");
    key(input, "ArrowDown");
    key(input, "ArrowLeft");
    key(input, "ArrowRight");
    key(input, "End");
    expect(seen).toEqual([1.01, 1, 0.34, -0.33, -1, -0.33, 1]);
  });

  it("steps from the middle of the track to the nearest stop on either side", () => {
    // The starting 0 is shown unsnapped although it is no stop, so each direction needs a fresh
    // slider to step from it.
    const make = () =>
      createSlider(document.body, { id: "f", min: -1, max: 1, step: 0.67, value: 0, snap: true });
    const right = make();
    key(right.input, "ArrowRight");
    expect(right.value()).toBe(0.34);
    const left = make();
    key(left.input, "ArrowLeft");
    expect(left.value()).toBe(-0.33);
  });
});
