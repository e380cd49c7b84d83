// A titled screen with a working Back, for screens whose content arrives later.

import { l } from "../localization/l";
import { byId } from "./dom";
import { buildScreenFrame } from "./screenFrame";

export function buildPlaceholderScreen(pageId: string, title: string, onBack: () => void): void {
  const frame = buildScreenFrame(byId(pageId), { title: l(title), backId: `${pageId}BackBtn` });
  frame.back!.addEventListener("click", onBack);
}
