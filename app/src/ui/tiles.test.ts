/*
 * Builds tile grids in `document.body` and compares three views of the same choice: the indices
 * from `selected()`, the `aria-pressed` states, and the selections handed to `onChange`. Real
 * clicks go through the tap path and report; `setSelected` changes the choice silently.
 */
import { describe, expect, it } from "vitest";
import { createTiles } from "./tiles";

const TILES = ["One", "Two", "Three"].map((label) => ({ label }));

function pressed(buttons: HTMLButtonElement[]): string[] {
  return buttons.map((button) => button.getAttribute("aria-pressed")!);
}

describe("tiles", () => {
  it("are buttons in a named group, and code can set the choice without a report", () => {
    const changes: number[][] = [];
    const tiles = createTiles(document.body, {
      id: "pick",
      label: "Pick one",
      tiles: TILES,
      selected: [1],
      onChange: (_tapped, selected) => changes.push(selected),
    });
    expect(tiles.element.getAttribute("role")).toBe("group");
    expect(tiles.element.getAttribute("aria-label")).toBe("Pick one");
    expect(tiles.buttons.map((button) => [button.id, button.type, button.textContent])).toEqual([
      ["pick0", "button", "One"],
      ["pick1", "button", "Two"],
      ["pick2", "button", "Three"],
    ]);
    expect(pressed(tiles.buttons)).toEqual(["false", "true", "false"]);
    tiles.setSelected([2]);
    expect(tiles.selected()).toEqual([2]);
    expect(changes).toEqual([]);
  });

  // `after[i]` is the selection reported by tap `i`. A repeated tap in single choice still
  // reports, though the choice stays [2]. In multiple choice, tapping 2 then 0 gives [0, 2],
  // because reports are in tile order, not tap order.
  it.each([
    { name: "single choice", options: {}, taps: [0, 2, 2], after: [[0], [2], [2]] },
    { name: "single choice that allows none", options: { allowNone: true }, taps: [0, 0], after: [[0], []] },
    { name: "multiple choice", options: { multiple: true }, taps: [2, 0, 2], after: [[2], [0, 2], [0]] },
  ])("$name", ({ options, taps, after }) => {
    const changes: number[][] = [];
    const tiles = createTiles(document.body, {
      id: "t",
      tiles: TILES,
      ...options,
      onChange: (_tapped, selected) => changes.push(selected),
    });
    for (const index of taps) tiles.buttons[index]!.click();
    expect(changes).toEqual(after);
    const last = after.at(-1)!;
    // Only the final state can be read from the buttons, so it is compared with the last report.
    expect(pressed(tiles.buttons)).toEqual(TILES.map((_, index) => String(last.includes(index))));
  });
});
