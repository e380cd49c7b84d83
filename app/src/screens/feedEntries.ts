// What the activity feed makes of one completed activity: a title, the time of day and a
// first-person sentence whose filled parts are shown in bold. Sentences come from the catalogue;
// the values filled into them (some of them the user's own words) stay plain text pieces, so
// nothing stored is ever read as markup.

import { checkInActivities, checkInEmotions, mindfulnessPractices } from "../content/checkInContent";
import {
  dayNames,
  feedSentences,
  feedText,
  feedTitles,
  feelingAnswerStops,
  feelingPhrases,
  type LevelScale,
  levelWords,
  ratingQuestionScales,
  smokeFreeSentence,
  timeSuffixes,
  wantDecisions,
} from "../content/feedContent";
import { homeText } from "../content/texts/home";
import { l } from "../localization/l";
import type { CompletedActivity } from "../state/records";
import { dateString } from "../state/timeTexts";

/** A piece of a sentence; the filled values are the bold ones. */
export interface SentencePiece {
  text: string;
  bold: boolean;
}

export interface FeedEntry {
  date: Date;
  title: string;
  time: string;
  sentence: SentencePiece[];
}

/** A rating from -1 to 1 as a level from 0 to 4, in five equal bands. */
export function mapRatingToLevel(rating: number): number {
  // A hair over the band's edge keeps ratings such as -0.6 on the level they begin, whatever
  // the rounding of the sum.
  const level = Math.floor(((rating + 1) / 2) * 5 + 1e-9);
  return Math.max(0, Math.min(4, level));
}

/** The level word of a rating on a scale, looked up. */
export function levelWord(scale: LevelScale, rating: number): string {
  return l(levelWords[scale][mapRatingToLevel(rating)]!);
}

/** An entry's local time on a 12-hour clock: 9:05 am, 12:30 pm, 12:00 noon, 12:00 midnight. */
export function activityTimeText(date: Date): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const hour = ((hours + 11) % 12) + 1;
  let suffix: string = hours > 11 ? timeSuffixes.pm : timeSuffixes.am;
  if (hour === 12 && minutes === 0) suffix = hours === 0 ? timeSuffixes.midnight : timeSuffixes.noon;
  return `${hour}:${String(minutes).padStart(2, "0")} ${l(suffix)}`;
}

/** The header above a day's entries. */
export function dayHeaderText(date: Date, now: Date = new Date()): string {
  if (dateString(date) === dateString(now)) return l(feedText.today);
  return l(feedText.activityOn, l(dayNames[date.getDay()]!));
}

/** The sentence as plain text, for sharing. */
export function plainText(sentence: readonly SentencePiece[]): string {
  return sentence.map((piece) => piece.text).join("");
}

/**
 * The feed's view of a stored entry, or null for an entry the feed does not show: a kind it does
 * not know, the older record form of a check-in, or a record whose members it cannot read.
 */
export function feedEntryOf(activity: unknown): FeedEntry | null {
  if (!isRecord(activity)) return null;
  const { dateTime, activityName, object } = activity as Partial<CompletedActivity>;
  const date = typeof dateTime === "string" ? new Date(dateTime) : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  const made = titleAndSentence(String(activityName), isRecord(object) ? object : {});
  return made ? { date, time: activityTimeText(date), ...made } : null;
}

type Made = { title: string; sentence: SentencePiece[] } | null;

function titleAndSentence(kind: string, object: Record<string, unknown>): Made {
  switch (kind) {
    case "checkIn":
      return checkInEntry(object);
    case "want":
      return wantEntry(object);
    case "audioExercise":
      return exerciseEntry(object, feedSentences.listened);
    case "videoExercise":
      return exerciseEntry(object, feedSentences.watched);
    case "dayVideo":
      return lessonEntry(object, feedSentences.watched);
    case "dayAudio":
      return lessonEntry(object, feedSentences.listened);
    case "dayPact":
      return pactEntry(object);
    case "smokeFree":
      return {
        title: l(feedTitles.smokeFree),
        sentence: [
          { text: l(smokeFreeSentence[0]), bold: false },
          { text: l(smokeFreeSentence[1]), bold: true },
          { text: l(smokeFreeSentence[2]), bold: false },
        ],
      };
    default:
      return null;
  }
}

function checkInEntry(object: Record<string, unknown>): Made {
  // Older check-ins kept their answers in another form, which the feed does not read.
  if ("ratings" in object) return null;
  const activity = checkInActivities[Number(object.activityOn)];
  const rating = isRecord(object.randomRating) ? object.randomRating : null;
  const scale = rating ? ratingQuestionScales[Number(rating.question)] : undefined;
  const practice = mindfulnessPractices[Number(object.randomPracticeIndex)]?.shortName;
  const feeling = isRecord(object.feelingAfterCheckin) ? object.feelingAfterCheckin.value : undefined;
  if (!activity || !scale || !practice || !isNumber(rating?.value) || !isNumber(feeling)) return null;
  return {
    title: l(feedTitles.checkIn),
    sentence: sentence(
      feedSentences.checkIn,
      l(activity),
      levelWord(scale, rating.value),
      emotionPhrase(object.emotions),
      l(practice),
      l(feelingAnswer(feeling)),
    ),
  };
}

function wantEntry(object: Record<string, unknown>): Made {
  const { craving, trigger, mindfulOrRain, cravingAfter } = object;
  if (!isNumber(craving) || typeof trigger !== "string") return null;
  const decision = l(mindfulOrRain === "rain" ? wantDecisions.rain : wantDecisions.mindful);
  return {
    title: l(homeText.daraDAvuru),
    // A rating after the practice, kept since the screen asks for one, ends the sentence.
    sentence: isNumber(cravingAfter)
      ? sentence(
          feedSentences.wantWithAfter,
          levelWord("craving", craving),
          l(trigger),
          decision,
          levelWord("craving", cravingAfter),
        )
      : sentence(feedSentences.want, levelWord("craving", craving), l(trigger), decision),
  };
}

function exerciseEntry(object: Record<string, unknown>, format: string): Made {
  if (typeof object.exerciseName !== "string") return null;
  return { title: l(homeText.exercises), sentence: sentence(format, l(object.exerciseName)) };
}

function lessonEntry(object: Record<string, unknown>, format: string): Made {
  const title = dayTitle(object.dayOn);
  if (!title || typeof object.partName !== "string") return null;
  return { title, sentence: sentence(format, l(object.partName)) };
}

function pactEntry(object: Record<string, unknown>): Made {
  const title = dayTitle(object.dayOn);
  if (!title || typeof object.value !== "string") return null;
  // The answer is what the user typed: shown as written, never looked up.
  return { title, sentence: sentence(feedSentences.answered, object.value) };
}

function dayTitle(dayOn: unknown): string | null {
  const day = Number(dayOn);
  return Number.isInteger(day) && day >= 0 ? l(homeText.dayNumber, day + 1) : null;
}

/** "was feeling" and the first emotion flagged, or that the user named none. */
function emotionPhrase(emotions: unknown): string {
  const flags = Array.isArray(emotions) ? emotions : [];
  const index = flags.findIndex((flag, position) => Number(flag) === 1 && position < checkInEmotions.length);
  return index < 0 ? l(feelingPhrases.none) : l(feelingPhrases.wasFeeling, l(checkInEmotions[index]!));
}

/** The feeling answer of the slider stop nearest to the stored value. */
function feelingAnswer(value: number): string {
  let nearest = feelingAnswerStops[0];
  for (const stop of feelingAnswerStops) {
    if (Math.abs(stop.value - value) < Math.abs(nearest.value - value)) nearest = stop;
  }
  return nearest.answer;
}

/**
 * A catalogue sentence with its values filled in as bold pieces. The values are put in place of
 * markers after the lookup, so a value is never parsed, whatever characters it holds.
 */
function sentence(format: string, ...values: string[]): SentencePiece[] {
  const markers = values.map((_, index) => `\uE000${index}\uE001`);
  const parts = l(format, ...markers).split(/\uE000(\d+)\uE001/);
  const pieces: SentencePiece[] = [];
  // split() puts the captured marker numbers at the odd positions.
  for (let position = 0; position < parts.length; position++) {
    const part = parts[position]!;
    if (position % 2 === 1) pieces.push({ text: values[Number(part)] ?? "", bold: true });
    else if (part !== "") pieces.push({ text: part, bold: false });
  }
  return pieces;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
