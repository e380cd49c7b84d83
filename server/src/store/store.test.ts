// @vitest-environment node
// The storage interface, the same cases for both engines.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, TEST_BOUNDS } from "../testSupport";
import { type Account, DocumentTooLarge, type Store, TOKENS_KEPT } from "./index";

/**
 * The overrides are spread last, so a field named by a test wins over its default here. The
 * accounts test searches a listing for the word "scrypt", so the default hash has to contain it or
 * that check would prove nothing.
 */
const account = (email: string, overrides: Partial<Account> = {}): Account => ({
  email,
  firstName: "Ann",
  couponId: null,
  passwordHash: "scrypt$10$8$1$c2FsdA==$aGFzaA==",
  onboardingComplete: true,
  createdAt: "2026-01-01T00:00:00.000Z",
  ...overrides,
});

describe.each(ENGINES)("the $name store", (engine) => {
  let store: Store;
  // One store serves every test of this block and nothing is cleared between them. Each test
  // therefore keeps to ids and addresses of its own: a reused id would answer "updated" where
  // "created" is expected.
  beforeAll(async () => {
    store = await engine.open();
  });
  afterAll(() => store.close());

  it("gives a document back exactly as stored, nested maps in their order, and keeps the kinds apart", async () => {
    // The values are ones a careless round trip would change: day names out of alphabetical order,
    // keys that look like integers, a NUL and a lone surrogate. JavaScript puts integer keys first
    // in ascending order, so the inner map is written as "2", "10", "Tue Jan 02 2024", "Mon Jan 01
    // 2024".
    const document = {
      _id: "doc-a",
      activeDays: {
        "2026-01-01-00-00-00-000": { "Tue Jan 02 2024": true, "Mon Jan 01 2024": true, "10": 1, "2": 2 },
      },
      completedActivities: { "2026-01-01-00-00-00-000": [{ b: 1, a: "é\u0000\ud800" }] },
      "pact#pactGoals": { "2026-01-01-00-00-00-000": "5" },
      _time: "2026-01-01-00-00-00+0100",
    };
    await store.putDocument(0, "doc-a", document);
    const text = await store.getDocument(0, "doc-a");
    // The comparison is made on text because toEqual ignores the order of keys. Members are looked
    // up one at a time, so the order inside each value is checked but not the order of the members
    // themselves.
    for (const [name, value] of Object.entries(document)) {
      expect(text).toContain(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
    }
    expect(JSON.parse(text!)).toEqual(document);
    // The same id under the other kind must find nothing, since kind and id together make the key.
    expect(await store.getDocument(1, "doc-a")).toBeNull();
    expect(await store.getDocument(0, "doc-b")).toBeNull();
  });

  it("sets members without touching the others, creates a missing document only when asked", async () => {
    // Without upsert a missing document is reported and not created, which the read on the next
    // line confirms.
    expect(await store.setMembers(1, "doc-c", { a: "1" }, false)).toBe("missing");
    expect(await store.getDocument(1, "doc-c")).toBeNull();
    expect(await store.setMembers(1, "doc-c", { a: "1" }, true)).toBe("created");
    // One write both adds a member and replaces one: b is new, and a goes from "1" to "3".
    expect(await store.setMembers(1, "doc-c", { b: "2", a: "3" }, true)).toBe("updated");
    expect(JSON.parse((await store.getDocument(1, "doc-c"))!)).toEqual({ _id: "doc-c", a: "3", b: "2" });
    expect(await store.deleteDocument(1, "doc-c")).toBe(true);
    // The second delete finds no row to remove and so answers false instead of failing.
    expect(await store.deleteDocument(1, "doc-c")).toBe(false);
  });

  it("loses no member when many PATCHes set members of one document at once", async () => {
    const members = Array.from(
      { length: 60 },
      (_, i) => `LumoraTracker 2026-01-01-00-00-${String(i).padStart(2, "0")}-000`,
    );
    // The calls are started without waiting for one another. A store that read the whole document,
    // added its member and wrote everything back would let overlapping writes erase each other.
    // Every call passes upsert, so whichever runs first may create the document.
    await Promise.all(members.map((name) => store.setMembers(1, "busy", { [name]: "x" }, true)));
    const stored = JSON.parse((await store.getDocument(1, "busy"))!);
    expect(Object.keys(stored).sort()).toEqual(["_id", ...members].sort());
  });

  it("gives each of a stream of writes, asked for while others are under way, its own outcome", async () => {
    // The value alone fills the bound, so together with its name and the rest of the document it
    // must pass it.
    const tooBig = "x".repeat(TEST_BOUNDS.maxBytes);
    const expected: string[] = [];
    const outcomes: Promise<string>[] = [];
    for (let i = 0; i < 120; i++) {
      // The writes take turns on three documents: 0, 3, 6 go to stream-0 and 1, 4, 7 would go to
      // stream-1. Writes 0, 1 and 2 are thus the first for their documents and expect "created",
      // which holds only if writes take effect in the order they were asked for.
      const id = `stream-${i % 3}`;
      if (i === 50) {
        // The rejection is turned into a word at once, so that Promise.all below still resolves
        // and this outcome keeps its place in the list.
        outcomes.push(
          store
            .setMembers(1, id, { big: tooBig }, true)
            .catch((error) => (error instanceof DocumentTooLarge ? "too large" : String(error))),
        );
        expected.push("too large");
      } else if (i % 10 === 7) {
        // The id contains i, so no other write creates this document and the answer stays
        // "missing".
        outcomes.push(store.setMembers(1, `stream-absent-${i}`, { a: i }, false));
        expected.push("missing");
      } else {
        outcomes.push(store.setMembers(1, id, { [`m${i}`]: i }, true));
        expected.push(i < 3 ? "created" : "updated");
      }
      // Some writes come in later turns, once the ones before them may have been answered.
      if (i % 4 === 3) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // Outcomes are compared by position, so an answer handed to the wrong caller shows up as a
    // mismatch.
    expect(await Promise.all(outcomes)).toEqual(expected);
    for (let d = 0; d < 3; d++) {
      const stored = JSON.parse((await store.getDocument(1, `stream-${d}`))!);
      // The members a document should hold are worked out from the expected outcomes. For d = 2
      // that gives m2, m5, m8 and so on, without m17, which was "missing", and without anything
      // from write 50, which was refused.
      const names = expected.flatMap((outcome, i) =>
        i % 3 === d && outcome !== "missing" && outcome !== "too large" ? [`m${i}`] : [],
      );
      expect(Object.keys(stored).sort()).toEqual(["_id", ...names].sort());
    }
  });

  it("refuses to let a document grow past its bound, and keeps it as it was", async () => {
    // Two halves reach the bound by their values alone, so a second one no longer fits once names
    // and punctuation are counted.
    const half = "x".repeat(TEST_BOUNDS.maxBytes / 2);
    await store.setMembers(1, "big", { a: half }, true);
    await expect(store.setMembers(1, "big", { b: half, c: "y" }, true)).rejects.toThrow(DocumentTooLarge);
    // The small member c would have fitted by itself, but it came with b: a write is refused as a
    // whole.
    expect(Object.keys(JSON.parse((await store.getDocument(1, "big"))!))).toEqual(["_id", "a"]);
  });

  it("keeps accounts by address, once each", async () => {
    expect(await store.createAccount(account("ann@example.com", { couponId: "SPRING" }))).toBe(true);
    // A second account at the same address is turned down, and the lookup below still finds the
    // first one's name and coupon.
    expect(await store.createAccount(account("ann@example.com", { firstName: "Other" }))).toBe(false);
    expect(await store.findAccount("ann@example.com")).toMatchObject({
      firstName: "Ann",
      couponId: "SPRING",
    });
    expect(await store.findAccount("bob@example.com")).toBeNull();
    expect(await store.updateAccount("ann@example.com", { onboardingComplete: false })).toBe(true);
    expect(await store.updateAccount("bob@example.com", { onboardingComplete: false })).toBe(false);
    expect((await store.findAccount("ann@example.com"))?.onboardingComplete).toBe(false);
    const listed = await store.listAccounts();
    expect(listed.map((a) => a.email)).toContain("ann@example.com");
    // The hash must not appear under any field of the listing, so the whole listing is searched as
    // text.
    expect(JSON.stringify(listed)).not.toContain("scrypt");
  });

  it(`keeps the newest ${TOKENS_KEPT} sign-ins of an account, and removes them with it, documents too`, async () => {
    await store.createAccount(account("cy@example.com"));
    // Three more tokens are added than are kept, so numbers 0, 1 and 2 should be pushed out. The
    // checks below look at the count, the oldest and the newest; the padding makes each number a
    // string of 64 characters.
    for (let i = 0; i < TOKENS_KEPT + 3; i++)
      await store.addToken("cy@example.com", String(i).padStart(64, "0"));
    const kept = await store.tokenHashes("cy@example.com");
    expect(kept).toHaveLength(TOKENS_KEPT);
    expect(kept).not.toContain("0".padStart(64, "0"));
    expect(kept).toContain(String(TOKENS_KEPT + 2).padStart(64, "0"));

    // A document of each kind is stored under the account's address, because removing the account
    // must take both along.
    await store.putDocument(0, "cy@example.com", { _id: "cy@example.com" });
    await store.setMembers(1, "cy@example.com", { a: "1" }, true);
    expect(await store.removeAccount("cy@example.com")).toBe(true);
    expect(await store.removeAccount("cy@example.com")).toBe(false);
    expect(await store.tokenHashes("cy@example.com")).toEqual([]);
    expect(await store.getDocument(0, "cy@example.com")).toBeNull();
    expect(await store.getDocument(1, "cy@example.com")).toBeNull();
  });

  it("signs every device out at once", async () => {
    await store.createAccount(account("di@example.com"));
    await store.addToken("di@example.com", "a".repeat(64));
    await store.addToken("di@example.com", "b".repeat(64));
    // The answer is the number of sign-ins removed.
    expect(await store.revokeTokens("di@example.com")).toBe(2);
    expect(await store.tokenHashes("di@example.com")).toEqual([]);
  });

  it("signs one device out by its token, leaving the account's other sign-ins", async () => {
    await store.createAccount(account("eve@example.com"));
    await store.addToken("eve@example.com", "c".repeat(64));
    await store.addToken("eve@example.com", "d".repeat(64));
    // The token is given without an address, so the store has to find the sign-in by the token
    // alone. Revoking it again finds nothing and answers false.
    expect(await store.revokeToken("c".repeat(64))).toBe(true);
    expect(await store.revokeToken("c".repeat(64))).toBe(false);
    expect(await store.tokenHashes("eve@example.com")).toEqual(["d".repeat(64)]);
  });
});

describe.each(ENGINES)("the $name store's writes", (engine) => {
  let store: Store;
  beforeAll(async () => {
    store = await engine.open();
  });
  afterAll(() => store.close());

  it("refuses only the write that would pass the bound when writes arrive together", async () => {
    const big = "x".repeat(TEST_BOUNDS.maxBytes);
    // allSettled is needed because the middle write is meant to fail, and Promise.all would reject
    // and hide what became of the other two.
    const outcomes = await Promise.allSettled([
      store.setMembers(1, "together-a", { a: "1" }, true),
      store.setMembers(1, "together-b", { a: big }, true),
      store.putDocument(0, "together-c", { _id: "together-c", b: "2" }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((outcomes[1] as PromiseRejectedResult).reason).toBeInstanceOf(DocumentTooLarge);
    expect(await store.getDocument(1, "together-a")).toBe('{"_id":"together-a","a":"1"}');
    // A refused write that would have created its document must not leave an empty one behind.
    expect(await store.getDocument(1, "together-b")).toBeNull();
    expect(await store.getDocument(0, "together-c")).toBe('{"_id":"together-c","b":"2"}');
  });

  it("bounds a document by the size of its JSON text, the same on both engines", async () => {
    // A document exactly at the bound passes; one byte more does not.
    const name = "n";
    // Each "é" takes two bytes in UTF-8 and an "x" fills an odd remainder: 7 bytes become three
    // "é" and one "x". A store that counted characters would see about half the size and let too
    // much through.
    const fill = (bytes: number) => "é".repeat(Math.floor(bytes / 2)) + "x".repeat(bytes % 2);
    // This is the size of the text around an empty value, 24 for "bound-a". It is all ASCII, so
    // its length equals its bytes. The member name is written out here and must match the constant
    // above.
    const at = (id: string) => `{"_id":${JSON.stringify(id)},"n":""}`.length;
    const exact = fill(TEST_BOUNDS.maxBytes - at("bound-a"));
    // The test checks its own arithmetic first, so a slip in fill or at cannot pass for a fault of
    // the store.
    expect(Buffer.byteLength(JSON.stringify({ _id: "bound-a", [name]: exact }))).toBe(TEST_BOUNDS.maxBytes);
    await expect(store.setMembers(1, "bound-a", { [name]: exact }, true)).resolves.toBe("created");
    const over = fill(TEST_BOUNDS.maxBytes - at("bound-b") + 1);
    await expect(store.setMembers(1, "bound-b", { [name]: over }, true)).rejects.toThrow(DocumentTooLarge);
  });

  it("changes a document's version at every write, and never gives a removed document's version again", async () => {
    await store.putDocument(0, "versions", { _id: "versions", a: "1" });
    const seen = [await store.documentVersion(0, "versions")];
    await store.setMembers(0, "versions", { b: "2" }, false);
    seen.push(await store.documentVersion(0, "versions"));
    await store.deleteDocument(0, "versions");
    expect(await store.documentVersion(0, "versions")).toBeNull();
    // The document comes back with its first content. A version counted per document, or derived
    // from the content, would repeat here; the embedded engine draws it from one counter that
    // deleting a document does not touch.
    await store.putDocument(0, "versions", { _id: "versions", a: "1" });
    seen.push(await store.documentVersion(0, "versions"));
    expect(new Set(seen).size).toBe(3);
    expect((await store.readDocument(0, "versions"))?.version).toBe(seen[2]);
  });

  it("drops on PUT the members the new document no longer holds", async () => {
    await store.putDocument(0, "replaced", { _id: "replaced", a: "1", b: "2" });
    // The second document covers three cases at once: a is dropped, b changes its value and c is
    // new.
    await store.putDocument(0, "replaced", { _id: "replaced", b: "3", c: "4" });
    expect(JSON.parse((await store.getDocument(0, "replaced"))!)).toEqual({
      _id: "replaced",
      b: "3",
      c: "4",
    });
  });
});

describe("the embedded store's writes that share one transaction", () => {
  let store: Store;
  beforeAll(async () => {
    // These cases depend on writes sharing a transaction in the embedded engine, so only the first
    // entry of ENGINES is opened.
    store = await ENGINES[0]!.open();
  });
  afterAll(() => store.close());

  it("take effect as if one after another, however many set the same document", async () => {
    await store.putDocument(1, "whole", { _id: "whole", kept: "k" });
    // The earlier write has been awaited, so this version is from before the batch and can be
    // compared with the one after it.
    const before = await store.documentVersion(1, "whole");
    const big = "x".repeat(TEST_BOUNDS.maxBytes);
    const fresh = (members: Record<string, string>) => store.setMembers(1, "fresh", members, true);
    // Sent in one turn, they reach the disk in one transaction.
    const outcomes = await Promise.allSettled([
      store.setMembers(1, "fresh", { a: "1" }, false),
      fresh({ a: "1" }),
      fresh({ b: "2", a: "3" }),
      fresh({ c: big }),
      fresh({ c: "4" }),
      store.setMembers(1, "whole", { x: "1" }, false),
      store.putDocument(1, "whole", { _id: "whole", y: "2" }),
      store.setMembers(1, "whole", { z: "3" }, false),
    ]);
    // The refused write sits between two that succeed, which shows that a refusal does not undo
    // its neighbours. The undefined belongs to putDocument, which returns no value.
    expect(outcomes.map((outcome) => (outcome.status === "fulfilled" ? outcome.value : "refused"))).toEqual([
      "missing",
      "created",
      "updated",
      "refused",
      "updated",
      "updated",
      undefined,
      "updated",
    ]);
    expect((outcomes[3] as PromiseRejectedResult).reason).toBeInstanceOf(DocumentTooLarge);
    // The member a stays ahead of b although it was set again later, and c holds "4" with no trace
    // of the refused value.
    expect(await store.getDocument(1, "fresh")).toBe('{"_id":"fresh","a":"3","b":"2","c":"4"}');
    // x was set before the PUT and must not survive it: what was gathered for the document is
    // written out first, and the PUT then deletes every member it does not name. z comes after the
    // PUT and is added to it.
    expect(await store.getDocument(1, "whole")).toBe('{"_id":"whole","y":"2","z":"3"}');
    expect(await store.documentVersion(1, "whole")).not.toBe(before);

    // The size kept for the document is its text's: the rest of the bound is taken, no byte more.
    const rest = "x".repeat(TEST_BOUNDS.maxBytes - '{"_id":"fresh","a":"3","b":"2","c":""}'.length);
    // c already holds "4", so its old size has to be given back before the new one is counted. The
    // text around an empty c takes 38 bytes, and rest fills what remains of the bound exactly.
    await expect(fresh({ c: rest })).resolves.toBe("updated");
    await expect(fresh({ c: `${rest}x` })).rejects.toThrow(DocumentTooLarge);
  });
});
