// A numeric spinner: the shown number between a down and an up button. Every press makes exactly
// one step, however long the button or key is held, and each step counts from the number shown.

import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { el } from "./dom";
import { svgIcon } from "./icons";
import "./spinner.css";

export interface NumericSpinnerOptions {
  /** The lowest number; a step down stops here. */
  min: number;
  /** A step up that would reach this number gives `min` instead. */
  wrapAt: number;
  value: number;
  /** Runs after every step with the number now shown. */
  onStep(value: number): void;
  /** Accessible name of the control. */
  label?: string;
}

export interface NumericSpinner {
  element: HTMLElement;
  value(): number;
  /** Shows a number without counting it as a step. */
  setValue(value: number): void;
  stepUp(): void;
  stepDown(): void;
}

/**
 * Builds a spinner into `container`. Ids: `<idPrefix>Spinner` (the control), `<idPrefix>SpinnerValue`,
 * `<idPrefix>SpinnerDownBtn` and `<idPrefix>SpinnerUpBtn`.
 */
export function createNumericSpinner(
  container: HTMLElement,
  idPrefix: string,
  options: NumericSpinnerOptions,
): NumericSpinner {
  let shown = options.value;
  const valueBox = el("span", {
    id: `${idPrefix}SpinnerValue`,
    className: "spinner-value",
    attrs: {
      role: "spinbutton",
      tabindex: "0",
      "aria-valuemin": String(options.min),
      "aria-valuemax": String(options.wrapAt - 1),
      ...(options.label ? { "aria-label": options.label } : {}),
    },
  });
  const stepButton = (name: "Down" | "Up", label: string, icon: "minus" | "plus") =>
    el(
      "button",
      {
        id: `${idPrefix}Spinner${name}Btn`,
        className: `spinner-button ${name.toLowerCase()}`,
        attrs: { type: "button", "aria-label": label },
      },
      svgIcon(icon),
    );
  const down = stepButton("Down", l(shellText.oneLess), "minus");
  const up = stepButton("Up", l(shellText.oneMore), "plus");
  const element = el("div", { id: `${idPrefix}Spinner`, className: "spinner" }, down, valueBox, up);

  function show(value: number): void {
    shown = value;
    valueBox.textContent = String(value);
    valueBox.setAttribute("aria-valuenow", String(value));
  }

  function stepUp(): void {
    const next = shown + 1;
    show(next >= options.wrapAt ? options.min : next);
    options.onStep(shown);
  }

  function stepDown(): void {
    if (shown <= options.min) return;
    show(shown - 1);
    options.onStep(shown);
  }

  // A click is one whole press (a held mouse button or finger still gives one), so the buttons
  // never repeat; a held Enter key would repeat its click, which the keydown guard stops.
  up.addEventListener("click", stepUp);
  down.addEventListener("click", stepDown);
  for (const button of [up, down]) {
    button.addEventListener("keydown", (event) => {
      if (event.repeat) event.preventDefault();
    });
  }
  valueBox.addEventListener("keydown", (event) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    if (event.repeat) return;
    if (event.key === "ArrowUp") stepUp();
    else stepDown();
  });

  show(shown);
  container.append(element);
  return { element, value: () => shown, setValue: show, stepUp, stepDown };
}
