// A titled screen with a working Back, for screens whose content arrives later.

import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { byId } from "./dom";
import { buildScreenFrame } from "./screenFrame";

export function buildPlaceholderScreen(pageId: string, title: string, onBack: () => void): void {
  const page = byId(pageId);
  const frame = buildScreenFrame(page, { title: l(title), backId: `${pageId}BackBtn` });
  frame.back.addEventListener("click", onBack);
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}
