// The frame of a questionnaire screen: the common screen frame with Back, Done, Previous and
// Next, a question line that takes the keyboard when the page turns, and a body rebuilt for each page. Its ids
// carry the screen's name: `checkInTitle`, `checkInBackBtn`, ..., `checkInQuestion`, `checkInBody`.

import { followPageTurns } from "../shell/focus";
import { byId, el } from "./dom";
import { buildScreenFrame, type ScreenFrame } from "./screenFrame";

/** A questionnaire's frame has every part of the common frame. */
type QuestionnaireOptions = {
  title: string;
  backId: string;
  doneId: string;
  previousId: string;
  nextId: string;
};

export interface QuestionnaireFrame extends ScreenFrame<QuestionnaireOptions> {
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
  // The keyboard is put on the question when a page turns, so it is read out then.
  const question = el("p", { id: `${stem}Question`, className: "questionnaire-question" });
  const body = el("div", { id: `${stem}Body`, className: "questionnaire-body" });
  frame.content.append(question, body);
  followPageTurns(page, [frame.previous, frame.next], question, [body]);
  return { ...frame, page, question, body };
}
