// The frame of a questionnaire screen: the common screen frame with Back, Done, Previous and
// Next, a question line read out when it changes, and a body rebuilt for each page. Its ids
// carry the screen's name: `checkInTitle`, `checkInBackBtn`, ..., `checkInQuestion`, `checkInBody`.

import { byId, el } from "./dom";
import { buildScreenFrame, type ScreenFrame } from "./screenFrame";

export interface QuestionnaireFrame extends ScreenFrame {
  page: HTMLElement;
  question: HTMLElement;
  body: HTMLElement;
}

export function buildQuestionnaireFrame(pageId: string, stem: string): QuestionnaireFrame {
  const page = byId(pageId);
  page.classList.add("questionnaire");
  const frame = buildScreenFrame(page, {
    title: "",
    titleId: `${stem}Title`,
    backId: `${stem}BackBtn`,
    doneId: `${stem}DoneBtn`,
    previousId: `${stem}PreviousBtn`,
    nextId: `${stem}NextBtn`,
  });
  const question = el("p", {
    id: `${stem}Question`,
    className: "questionnaire-question",
    attrs: { "aria-live": "polite" },
  });
  const body = el("div", { id: `${stem}Body`, className: "questionnaire-body" });
  frame.content.append(question, body);
  return { ...frame, page, question, body };
}
