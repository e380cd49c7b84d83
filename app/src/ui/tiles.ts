// A grid of tiles: real buttons that show their choice with aria-pressed. One tile or several may
// be chosen; in single choice a tap on the chosen tile keeps it chosen unless the grid allows
// choosing none.

import { el } from "./dom";
import "./tiles.css";

export interface TilesOptions {
  /** Id of the grid; each tile is `<id><index>` unless its own id is given. */
  id: string;
  /** Accessible name of the group (the question the tiles answer). */
  label?: string;
  /** Id of an element whose text names the group; used instead of `label`. */
  labelledBy?: string;
  tiles: readonly { label: string; id?: string }[];
  /** Several tiles may be chosen at once; a tap turns a tile on or off. */
  multiple?: boolean;
  /** In single choice, a tap on the chosen tile clears the choice. */
  allowNone?: boolean;
  /** Tiles chosen at the start. */
  selected?: readonly number[];
  /** Tiles per row; one column when absent. */
  columns?: number;
  /** Runs after every tap with the tapped index and the indices chosen now, in tile order. */
  onChange?: (tapped: number, selected: number[]) => void;
}

export interface Tiles {
  element: HTMLElement;
  buttons: HTMLButtonElement[];
  selected(): number[];
  /** Shows a choice without running `onChange`. */
  setSelected(indices: readonly number[]): void;
}

export function createTiles(container: HTMLElement, options: TilesOptions): Tiles {
  const chosen = new Set<number>();
  const buttons = options.tiles.map((tile, index) =>
    el("button", {
      id: tile.id ?? `${options.id}${index}`,
      className: "tile",
      text: tile.label,
      attrs: { type: "button", "aria-pressed": "false" },
    }),
  );
  const element = el("div", { id: options.id, className: "tiles", attrs: { role: "group" } }, ...buttons);
  if (options.labelledBy) element.setAttribute("aria-labelledby", options.labelledBy);
  else if (options.label) element.setAttribute("aria-label", options.label);
  element.style.setProperty("--tile-columns", String(options.columns ?? 1));

  function selected(): number[] {
    return [...chosen].sort((a, b) => a - b);
  }

  function setSelected(indices: readonly number[]): void {
    chosen.clear();
    for (const index of indices) {
      if (index >= 0 && index < buttons.length) chosen.add(index);
      if (!options.multiple && chosen.size > 0) break;
    }
    buttons.forEach((button, index) => {
      const on = chosen.has(index);
      button.setAttribute("aria-pressed", String(on));
      button.classList.toggle("selected", on);
    });
  }

  function tap(index: number): void {
    const wasOn = chosen.has(index);
    if (options.multiple) {
      if (wasOn) chosen.delete(index);
      else chosen.add(index);
      setSelected([...chosen]);
    } else {
      setSelected(wasOn && options.allowNone ? [] : [index]);
    }
    options.onChange?.(index, selected());
  }

  buttons.forEach((button, index) => {
    button.addEventListener("click", () => tap(index));
  });
  setSelected(options.selected ?? []);
  container.append(element);
  return { element, buttons, selected, setSelected };
}
