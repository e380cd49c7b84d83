/*
 * Builds frames into one detached section and checks that the parts present at run time match the
 * types derived from the options. The expectTypeOf lines count only for the type checker and
 * assert nothing when run.
 */
import { expect, expectTypeOf, it } from "vitest";
import { buildScreenFrame } from "./screenFrame";

it("a frame has the parts its options ask for, and its type says so", () => {
  const page = document.createElement("section");
  const withBack = buildScreenFrame(page, { title: "Privacy", backId: "privacyBackBtn" });
  expectTypeOf(withBack.back).toEqualTypeOf<HTMLButtonElement>();
  expectTypeOf(withBack.done).toEqualTypeOf<null>();
  expectTypeOf(withBack.footer).toEqualTypeOf<null>();
  expect(withBack.back.id).toBe("privacyBackBtn");
  expect([withBack.done, withBack.footer, withBack.previous, withBack.next]).toEqual([
    null,
    null,
    null,
    null,
  ]);

  // A nextId alone brings the footer; this second build replaces the first frame's elements in the
  // page.
  const withNext = buildScreenFrame(page, { title: "Set-up", nextId: "setupNextBtn" });
  expectTypeOf(withNext.next).toEqualTypeOf<HTMLButtonElement>();
  expectTypeOf(withNext.footer).toEqualTypeOf<HTMLElement>();
  expect(withNext.footer.contains(withNext.next)).toBe(true);
  expect(page.querySelector("#setupNextBtn")).toBe(withNext.next);

  // The annotation lets doneId be undefined, so the type of done must keep null.
  const maybeDone: { title: string; doneId?: string } = { title: "Community" };
  expectTypeOf(buildScreenFrame(page, maybeDone).done).toEqualTypeOf<HTMLButtonElement | null>();
});
