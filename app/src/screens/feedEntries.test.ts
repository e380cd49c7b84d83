/*
 * Checks how stored activity records turn into feed entries: rating levels, times, day headers,
 * titles, sentences, and the records that are skipped. Most sentence cases go through feedEntryOf,
 * using a small record builder and a helper that writes bold pieces between asterisks, so one
 * string checks both wording and emphasis. The expected texts are the English catalogue strings,
 * so a change of wording there shows up here. Times of day are read as local time.
 */
import { describe, expect, it } from "vitest";
import {
  activityTimeText,
  dayHeaderText,
  feedEntryOf,
  mapRatingToLevel,
  plainText,
  type SentencePiece,
} from "./feedEntries";

/**
 * Given in UTC, while activityTimeText reads local hours. The 10:15 am expected below therefore
 * holds only where local time equals UTC on this date.
 */
const AT = "2026-03-05T10:15:00.000Z";

/** A sentence with its bold parts between asterisks, as a reader of the test sees it. */
function marked(sentence: readonly SentencePiece[]): string {
  return sentence.map((piece) => (piece.bold ? `*${piece.text}*` : piece.text)).join("");
}

/**
 * Goes through the exported feedEntryOf, since the builders for each kind are private to the
 * module.
 */
function entry(activityName: string, object: unknown) {
  return feedEntryOf({ dateTime: AT, activityName, object });
}

/**
 * A check-in that passes every guard. Changes replace whole top-level members, so an override of
 * randomRating must give both question and value. The defaults read Working for activity "1",
 * moderately focused for 0.25 (1.25 / 2 * 5 = 3.125, level 3) and Joyful for the flag at index 2.
 */
const checkIn = (changes: Record<string, unknown> = {}) => ({
  emotions: [0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  activityOn: "1",
  randomRating: { question: 1, value: 0.25 },
  randomPracticeIndex: 2,
  feelingAfterCheckin: { feeling: "How do you feel now?", value: 0.34 },
  ...changes,
});

describe("a rating's level", () => {
  it.each([
    [-1, 0],
    [-0.61, 0],
    [-0.6, 1],
    [-0.21, 1],
    [-0.2, 2],
    [0.19, 2],
    [0.2, 3],
    [0.25, 3],
    [0.59, 3],
    [0.6, 4],
    [1, 4],
  ])("%s is level %s", (rating, level) => {
    expect(mapRatingToLevel(rating)).toBe(level);
  });

  it("puts every two-decimal rating in the band that whole-number arithmetic gives", () => {
    for (let hundredths = -100; hundredths <= 100; hundredths++) {
      // The numerator is a whole number, so an edge divides exactly: -60 gives 40 * 5 / 200 = 1.
      // This checks the small amount mapRatingToLevel adds against rounding, without repeating its
      // floating-point sum.
      const expected = Math.min(4, Math.floor(((hundredths + 100) * 5) / 200));
      expect(mapRatingToLevel(hundredths / 100), String(hundredths / 100)).toBe(expected);
    }
  });

  it("keeps ratings outside the slider's range on the end levels", () => {
    // -3 computes to -5 and 2.5 to 8.75 before the clamp.
    expect([mapRatingToLevel(-3), mapRatingToLevel(2.5)]).toEqual([0, 4]);
  });
});

describe("an entry's time", () => {
  it.each([
    [0, 0, "12:00 midnight"],
    [12, 0, "12:00 noon"],
    [0, 30, "12:30 am"],
    [0, 15, "12:15 am"],
    [9, 5, "9:05 am"],
    [12, 30, "12:30 pm"],
    [13, 0, "1:00 pm"],
    [23, 59, "11:59 pm"],
  ])("%s:%s local reads %s", (hours, minutes, text) => {
    // Built from local parts, so these rows hold in any time zone. Midnight and noon need minute
    // 0; 0:30 and 12:30 fall back to am and pm.
    expect(activityTimeText(new Date(2026, 2, 5, hours, minutes))).toBe(text);
  });
});

// Days are compared by calendar date, not by elapsed hours: 23:59 the evening before is under 19
// hours from now, yet it already gets a weekday header.
describe("a day header", () => {
  const now = new Date(2026, 2, 5, 18, 0);
  it.each([
    [new Date(2026, 2, 5, 0, 0), "Today's Activity has Been:"],
    [new Date(2026, 2, 4, 23, 59), "Activity on Wednesday"],
    [new Date(2026, 2, 1, 12, 0), "Activity on Sunday"],
  ])("%s reads %s", (date, text) => {
    expect(dayHeaderText(date, now)).toBe(text);
  });
});

// One row or more for each kind titleAndSentence knows. Stored days count from 0, so dayOn 2 reads
// Day 3. The third want row adds cravingAfter, which selects the longer sentence: 0.7 computes to
// 4.25, level 4, heavy, and -0.7 to 0.75, level 0, light.
describe("titles and sentences by kind", () => {
  it.each([
    [
      "checkIn",
      checkIn(),
      "Check-in",
      "When the check-in alert went off I was *Working* and *moderately focused* and *was feeling Joyful*. After I did the *3 breath awareness* exercise, I felt *a little better*",
    ],
    [
      "want",
      { craving: 1, trigger: "Boredom", mindfulOrRain: "rain" },
      "Dara-D-Avuru",
      "Today I felt *heavy* cravings triggered by *Boredom*. I decided to *ride it out using the RAIN exercise*.",
    ],
    [
      "want",
      { craving: -1, trigger: "Stress", mindfulOrRain: "mindful" },
      "Dara-D-Avuru",
      "Today I felt *light* cravings triggered by *Stress*. I decided to *smoke mindfully*.",
    ],
    [
      "want",
      { craving: 0.7, trigger: "Stress", mindfulOrRain: "rain", cravingAfter: -0.7 },
      "Dara-D-Avuru",
      "Today I felt *heavy* cravings triggered by *Stress*. I decided to *ride it out using the RAIN exercise*. Afterwards the craving was *light*.",
    ],
    ["audioExercise", { exerciseName: "Body Scan" }, "Exercises", "I listened to *Body Scan*."],
    ["videoExercise", { exerciseName: "Wild Geese" }, "Exercises", "I watched *Wild Geese*."],
    ["dayVideo", { dayOn: 0, partName: "Welcome" }, "Day 1", "I watched *Welcome*."],
    ["dayAudio", { dayOn: 2, partName: "Body Scan" }, "Day 3", "I listened to *Body Scan*."],
    ["dayPact", { dayOn: 1, value: "my dog" }, "Day 2", "I answered *my dog* in my Quitting Pact."],
    ["smokeFree", {}, "Smokefree!", "Today I had a *smokefree* day"],
  ])("%s reads as its title and sentence", (kind, object, title, sentence) => {
    const made = entry(kind, object)!;
    expect(made.title).toBe(title);
    expect(marked(made.sentence)).toBe(sentence);
    expect(made.time).toBe("10:15 am");
  });

  it.each([
    [2, 0, "felt neither unpleasant nor pleasant"],
    [0, -0.6, "not very aware"],
    [2, 0.61, "felt very pleasant"],
    [3, -1, "really wanted it to stop"],
  ])("a check-in's rating question %s at %s reads %s", (question, value, word) => {
    const made = entry("checkIn", checkIn({ randomRating: { question, value } }))!;
    // Plain and bold pieces alternate from a plain opening, so the activity is piece 1, the rating
    // word piece 3 and the emotion piece 5.
    expect(made.sentence[3]).toEqual({ text: word, bold: true });
  });

  // The answer is that of the nearest slider stop, so stored values need not match a stop exactly,
  // and 1.01, just past the range, still reads as the top answer.
  it.each([
    [-1, "worse"],
    [-0.67, "worse"],
    [-0.33, "the same"],
    [0.34, "a little better"],
    [1.01, "a lot better"],
    [1, "a lot better"],
  ])("a check-in's feeling %s ends with I felt %s", (value, answer) => {
    const made = entry("checkIn", checkIn({ feelingAfterCheckin: { feeling: "How?", value } }))!;
    expect(made.sentence.at(-2)).toEqual({ text: " exercise, I felt ", bold: false });
    // The answer ends the sentence. The empty text that split leaves after it is dropped, so the
    // last piece is the bold one.
    expect(made.sentence.at(-1)).toEqual({ text: answer, bold: true });
  });

  it.each([
    [[], "had no particular feeling"],
    [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], "had no particular feeling"],
    [[0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0], "was feeling Excited"],
    // Only the eight emotions have names; the flags after them are never set by the check-in.
    [[0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0], "had no particular feeling"],
  ])("emotion flags %j read %s", (emotions, phrase) => {
    expect(entry("checkIn", checkIn({ emotions }))!.sentence[5]).toEqual({ text: phrase, bold: true });
  });

  // The trigger passes through the lookup and the pact answer does not; both must come out
  // character for character. Craving 0 computes to 2.5, level 2, average.
  it("keeps a value holding markup as plain text, and the shared text without formatting", () => {
    const markup = "<img src=x onerror=alert(1)>";
    const made = entry("want", { craving: 0, trigger: markup, mindfulOrRain: "mindful" })!;
    expect(made.sentence[3]).toEqual({ text: markup, bold: true });
    expect(plainText(made.sentence)).toBe(
      `Today I felt average cravings triggered by ${markup}. I decided to smoke mindfully.`,
    );
    expect(marked(entry("dayPact", { dayOn: 5, value: markup })!.sentence)).toBe(
      `I answered *${markup}* in my Quitting Pact.`,
    );
  });
});

// Each row fails a different check on the way to an entry. Index "15" finds no activity, a missing
// dayOn becomes NaN and yields no day title, and "yesterday" parses to an invalid date.
describe("entries the feed does not show", () => {
  it.each([
    ["a kind outside the table", { dateTime: AT, activityName: "nightReflection", object: {} }],
    ["an older check-in record", { dateTime: AT, activityName: "checkIn", object: { ratings: [1, 2] } }],
    [
      "a check-in without its rating",
      { dateTime: AT, activityName: "checkIn", object: checkIn({ randomRating: null }) },
    ],
    [
      "an activity index out of range",
      { dateTime: AT, activityName: "checkIn", object: checkIn({ activityOn: "15" }) },
    ],
    [
      "a craving that is no number",
      { dateTime: AT, activityName: "want", object: { craving: "a lot", trigger: "Stress" } },
    ],
    [
      "a lesson entry without its day",
      { dateTime: AT, activityName: "dayVideo", object: { partName: "Welcome" } },
    ],
    ["an entry without a time", { activityName: "smokeFree", object: {} }],
    ["a time that does not parse", { dateTime: "yesterday", activityName: "smokeFree", object: {} }],
    ["no record at all", null],
  ])("%s is skipped", (_, stored) => {
    // Strictly null, not undefined: updateActivityFeedPage compares with null when it decides
    // whether older entries remain to load.
    expect(feedEntryOf(stored)).toBeNull();
  });
});
