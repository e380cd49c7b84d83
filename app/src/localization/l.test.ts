import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/boot";
import { setPlatform } from "../platform";
import { createWebPlatform } from "../platform/web";
import { fill, formatDeviceNumber, l } from "./l";
import { pseudoLocaleText } from "./pseudoLocale";

/** A browser set to `language`, as the desktop platform reports it (a boot reads it too). */
function onDevice(language: string): void {
  vi.spyOn(navigator, "language", "get").mockReturnValue(language);
  setPlatform(createWebPlatform({ store: null }));
}

describe("l in English", () => {
  it("gives a catalogue text, and a text outside the catalogue, as written", () => {
    expect(l("Back")).toBe("Back");
    expect(l("A title nobody catalogued")).toBe("A title nobody catalogued");
    expect(l("constructor")).toBe("constructor");
    expect(l("")).toBe("");
  });

  it.each([
    ["$%s/Month", ["262.5"], "$262.5/Month"],
    ["I have %s cigarettes left today.", [7], "I have 7 cigarettes left today."],
    ["Check-In &nbsp; %1$s / %2$s", [2, 5], "Check-In &nbsp; 2 / 5"],
    ["%2$s before %1$s", ["a", "b"], "b before a"],
    ["%5$s", [1, 2, 3, 4, 5], "5"],
    [
      "You have saved $%.2f already, and will be saving $%.2f/month.",
      [12.5, "3"],
      "You have saved $12.50 already, and will be saving $3.00/month.",
    ],
    ["%s and %.2f and %s", ["x", 1.005, "z"], "x and 1.00 and z"],
    ["%s, %1$s, %s", ["a", "b"], "a, a, b"],
    ["100%% of %s", ["it"], "100% of it"],
    ["a %s with nothing to fill", [], "a %s with nothing to fill"],
    ["%s|%s|%.2f", [undefined, null, "not a number"], "||"],
  ])("fills %j with %j", (text, values, filled) => {
    expect(l(text, ...values)).toBe(filled);
  });

  it("writes a number alone in the device's number format, with at most three decimals", () => {
    onDevice("en-US");
    expect(l(1234.5)).toBe("1,234.5");
    expect(l(1234567.89123)).toBe("1,234,567.891");
    expect(l(0)).toBe("0");
    onDevice("de-DE");
    expect(l(1234.5)).toBe("1.234,5");
  });

  it("formats for an unknown language rather than failing", () => {
    expect(formatDeviceNumber(1.5, "not a language tag!")).toMatch(/^1[.,]5$/);
  });

  it.each([
    ["$%s/Month", ["262.5"], "$262.5/Onthmay"],
    ["I have %s cigarettes left today.", [5], "Iway avehay 5 igarettescay eftlay odaytay."],
    ["Check-In &nbsp; %1$s / %2$s", [2, 5], "Eckchay-Inway &nbsp; 2 / 5"],
    [
      "You have saved $%.2f already, and will be saving $%.2f/month.",
      [1, 12.5],
      "Ouyay avehay avedsay $1.00 alreadyway, andway illway ebay avingsay $12.50ay/onthmay.",
    ],
  ])("a PG text keeps its directives and fills as in English: %j", (english, values, filled) => {
    expect(fill(pseudoLocaleText(english), values)).toBe(filled);
  });

  it("fills only the directives it knows", () => {
    expect(fill("%d %x %6$s", [1])).toBe("%d %x %6$s");
  });
});

describe("the chosen locale", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  async function localeOf(app: Awaited<ReturnType<typeof bootApp>>) {
    return app.load<typeof import("./l")>("localization/l");
  }

  it("with PG stored, Back reads Ackbay and a text outside the catalogue stays English", async () => {
    const app = await bootApp({ stored: { locale: "PG" } });
    const { l: lookUp, getCurrentLocale } = await localeOf(app);
    expect(getCurrentLocale()).toBe("PG");
    expect(lookUp("Back")).toBe("Ackbay");
    expect(lookUp("A title nobody catalogued")).toBe("A title nobody catalogued");
    expect(lookUp("Media files")).toBe("Ediamay ilesfay");
    const captions = [...document.querySelectorAll(".back .caption")].map((caption) => caption.textContent);
    expect(captions.length).toBeGreaterThan(0);
    expect(captions.every((caption) => caption === "Ackbay")).toBe(true);
  });

  it.each(["de-DE", "en-US", "ja-JP"])(
    "with no locale stored, a device set to %s shows English",
    async (language) => {
      onDevice(language);
      const app = await bootApp({});
      const { l: lookUp, getCurrentLocale } = await localeOf(app);
      expect(getCurrentLocale()).toBe(language);
      expect(lookUp("Back")).toBe("Back");
      expect(document.querySelector(".back .caption")?.textContent).toBe("Back");
    },
  );

  it("a locale without a table shows every text as written", async () => {
    const app = await bootApp({ stored: { locale: "fr-FR" } });
    const { l: lookUp } = await localeOf(app);
    expect(lookUp("Back")).toBe("Back");
  });

  it("a change of locale shows only after the next start", async () => {
    const app = await bootApp({});
    const records = await app.load<typeof import("../state/records")>("state/records");
    records.setChosenLocale("PG");
    expect((await localeOf(app)).l("Back")).toBe("Back");
    const again = await app.restart();
    expect((await localeOf(again)).l("Back")).toBe("Ackbay");
    expect(again.raw("locale")).toMatch(/^\{"\d{4}(-\d\d){5}-\d{3}":"PG"\}$/);
  });

  it("takes in the texts of a screen that arrives in a chunk of its own, in English and in PG", async () => {
    const app = await bootApp({ stored: { locale: "PG" } });
    const { l: lookUp, addChunkTexts, registerCatalogue } = await localeOf(app);
    expect(lookUp("Slow tide")).toBe("Slow tide");
    addChunkTexts(["Slow tide", "Back"]);
    expect(lookUp("Slow tide")).toBe(pseudoLocaleText("Slow tide"));
    // A table built again keeps what the chunks brought.
    registerCatalogue();
    expect(lookUp("Slow tide")).toBe(pseudoLocaleText("Slow tide"));
    expect(lookUp("Back")).toBe("Ackbay");
  });

  it("shows the texts of the information screens in PG once their chunk has arrived", async () => {
    const app = await bootApp({ stored: { locale: "PG" } });
    expect(document.querySelector("#aboutProgramPage h1")!.textContent).toBe(pseudoLocaleText("The Program"));
    expect(document.querySelector("#activityFeedPage h1")!.textContent).toBe(pseudoLocaleText("Activity"));
    const { l: lookUp } = await localeOf(app);
    expect(lookUp("Feedback %1$s of %2$s", 1, 2)).toBe(
      pseudoLocaleText("Feedback %1$s of %2$s").replace("%1$s", "1").replace("%2$s", "2"),
    );
  });

  it("never stores the generated table", async () => {
    const app = await bootApp({ stored: { locale: "PG" } });
    const values = Array.from(
      { length: app.store.length },
      (_, i) => app.store.getItem(app.store.key(i)!) ?? "",
    );
    expect(values.some((value) => value.includes("Ackbay"))).toBe(false);
  });
});

describe("what the locale costs at start", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  });
  afterEach(() => {
    vi.doUnmock("./pseudoLocale");
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Counts the number formats constructed from now on. */
  function countNumberFormats(): { made: number } {
    const counted = { made: 0 };
    const NumberFormat = new Proxy(Intl.NumberFormat, {
      construct(target, args: ConstructorParameters<typeof Intl.NumberFormat>) {
        counted.made += 1;
        return new target(...args);
      },
    });
    vi.stubGlobal("Intl", Object.assign(Object.create(Intl) as typeof Intl, { NumberFormat }));
    return counted;
  }

  /** Counts how often the next boot generates the PG table. */
  function countPseudoTables(): { count: number } {
    const generated = { count: 0 };
    vi.doMock("./pseudoLocale", async (importOriginal) => {
      const original = await importOriginal<typeof import("./pseudoLocale")>();
      return {
        ...original,
        pseudoLocaleTable: (table: Parameters<typeof original.pseudoLocaleTable>[0]) => {
          generated.count += 1;
          return original.pseudoLocaleTable(table);
        },
      };
    });
    return generated;
  }

  it.each([
    [{}, false],
    [{ locale: "en-US" }, false],
    [{ locale: "PG" }, true],
  ])("with %j stored, a start generates PG texts: %s", async (stored, generates) => {
    const generated = countPseudoTables();
    const app = await bootApp({ returningUser: true, stored });
    const { l: lookUp } = await app.load<typeof import("./l")>("localization/l");
    lookUp("Back");
    expect(generated.count > 0).toBe(generates);
  });

  it("learns the device's language without a number format, and makes each format once", async () => {
    onDevice("de-DE");
    const formats = countNumberFormats();
    const app = await bootApp({ returningUser: true, autoStart: false });
    app.start();
    const { l: lookUp, getCurrentLocale } = await app.load<typeof import("./l")>("localization/l");
    expect(getCurrentLocale()).toBe("de-DE");
    expect(formats.made).toBe(0);
    expect([lookUp(1234.5), lookUp(0.25), lookUp(7)]).toEqual(["1.234,5", "0,25", "7"]);
    await app.settle(0);
    await app.screensReady();
    // The numbers' format, and the pact summary's money format, which its screen prepares.
    expect(formats.made).toBe(2);
  });
});
