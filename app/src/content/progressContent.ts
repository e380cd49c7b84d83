// What the body gains after the last cigarette, as the health bodies publish it, and the words
// of the counters and the slip panel. Every health line names the body whose timing it follows.

export type HealthSource = "WHO" | "NHS";

export interface RecoveryMilestone {
  /** Names the milestone in the DOM (`healthMilestone-<id>`) and in tests. */
  id: string;
  /** When the change begins for most people, in minutes after the last cigarette. */
  fromMinutes: number;
  /** When it has happened for most people; equal to `fromMinutes` for a single time. */
  toMinutes: number;
  /** When, as the user reads it. */
  when: string;
  /** What changes, worded as an average. */
  text: string;
  source: HealthSource;
  /** Where another health body gives another timing, what it says. */
  otherTiming?: string;
}

const HOUR = 60;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** In the order they come; the 48-hour line is the NHS's, the others the WHO's. */
export const recoveryMilestones: readonly RecoveryMilestone[] = [
  {
    id: "minutes20",
    fromMinutes: 20,
    toMinutes: 20,
    when: "After 20 minutes",
    text: "Your heart rate and blood pressure drop, on average.",
    source: "WHO",
  },
  {
    id: "hours12",
    fromMinutes: 12 * HOUR,
    toMinutes: 12 * HOUR,
    when: "After 12 hours",
    text: "For most people, the carbon monoxide level in the blood is back to normal.",
    source: "WHO",
  },
  {
    id: "days2",
    fromMinutes: 2 * DAY,
    toMinutes: 2 * DAY,
    when: "After 2 days",
    text: "On average, the lungs start to clear out mucus, and taste and smell begin to improve.",
    source: "NHS",
  },
  {
    id: "weeks2to12",
    fromMinutes: 2 * WEEK,
    toMinutes: 12 * WEEK,
    when: "Within 2 to 12 weeks",
    text: "For most people, circulation improves and the lungs work better.",
    source: "WHO",
  },
  {
    id: "months1to9",
    fromMinutes: MONTH,
    toMinutes: 9 * MONTH,
    when: "Within 1 to 9 months",
    text: "Coughing and shortness of breath decrease, on average.",
    source: "WHO",
    otherTiming: "The NHS gives 3 to 9 months for coughs and breathing problems to improve.",
  },
  {
    id: "year1",
    fromMinutes: YEAR,
    toMinutes: YEAR,
    when: "After 1 year",
    text: "On average, the extra risk of coronary heart disease is about half a smoker's.",
    source: "WHO",
  },
  {
    id: "years5to15",
    fromMinutes: 5 * YEAR,
    toMinutes: 15 * YEAR,
    when: "Within 5 to 15 years",
    text: "For most people, the risk of stroke falls to that of a non-smoker.",
    source: "WHO",
  },
  {
    id: "years10",
    fromMinutes: 10 * YEAR,
    toMinutes: 10 * YEAR,
    when: "After 10 years",
    text: "On average, the risk of dying of lung cancer is about half a smoker's.",
    source: "WHO",
  },
  {
    id: "years15",
    fromMinutes: 15 * YEAR,
    toMinutes: 15 * YEAR,
    when: "After 15 years",
    text: "For most people, the risk of coronary heart disease is that of a non-smoker.",
    source: "WHO",
  },
];

export const healthText = {
  heading: "My Body's Recovery",
  sinceQuitDay: "Smokefree since your quit day: %s.",
  sinceLastCigarette: "Smokefree since your last cigarette: %s.",
  beforeQuitDay:
    "Your quit day is %s. From that day on your body begins to recover: on average, within 20 minutes your heart rate and blood pressure drop (WHO).",
  noQuitDay: "Once the set-up has your quit day, this shows how your body recovers from that day on.",
  reached: "Reached",
  reachedBefore: "Reached before, and it stays yours",
  inProgress: "On the way: %s%%",
  ringLabel: "%s%% of the way",
  sources:
    "Sources: the World Health Organization (WHO), on the health benefits of quitting smoking; the NHS (the UK's National Health Service) for the 2-day line and where it gives another timing. Timings are averages: every body recovers at its own pace.",
  homeLine: "Smokefree for %1$s: %2$s of %3$s recovery milestones reached (see My Stats).",
  day: "%s day",
  days: "%s days",
  hour: "%s hour",
  hours: "%s hours",
  minute: "%s minute",
  minutes: "%s minutes",
} as const;

export const healthSourceNames: Readonly<Record<HealthSource, string>> = {
  WHO: "WHO",
  NHS: "NHS",
};

/**
 * Minutes of life one cigarette takes, on average: the figure the UK Department of Health and
 * Social Care published at the end of 2024 from research by University College London.
 */
export const lifePerCigaretteMinutes = 20;

export const counterText = {
  heading: "What I Have Gained",
  notSmoked: "Cigarettes not smoked",
  moneySaved: "Money saved",
  lifeRegained: "Life regained",
  notSmokedBasis:
    "Counted on every recorded day since your start day: your cigarettes per day before the programme, minus the day's count.",
  lifeBasis:
    "On average, each cigarette takes about 20 minutes of life (UK Department of Health and Social Care, 2024, from research by University College London); this counts 20 minutes for each cigarette not smoked.",
} as const;

export const chartText = {
  allowanceLegend:
    "The dashed line is each day's allowance on the way to your quit day: on or under it, you are on target.",
} as const;

export const slipText = {
  button: "I slipped",
  dialogTitle: "A slip, not a relapse",
  kindSentence:
    "Slips are common on the way to quitting, and one cigarette is not a relapse. The milestones you have reached stay yours; the recovery clock simply starts again.",
  counted: "The cigarette is counted in today's tracker.",
  noteLabel: "What led to it? (optional)",
  save: "Save",
  close: "Close",
  rain: "Try the RAIN practice",
  rainIntro: "Riding out the next craving can start now: listen to the RAIN practice.",
  historyHeading: "Slips and Streaks",
  longestStreak: "Longest smokefree stretch since your quit day: %s.",
  noSlips: "No slips recorded.",
  slipAt: "%1$s, %2$s",
  noNote: "No note",
} as const;

/** The Dara-D-Avuru's rating after its practice, and the cravings panel of My Stats. */
export const cravingText = {
  afterTitle: "After the Practice",
  afterQuestion: "And now, how strongly are you craving a cigarette?",
  afterHint: "Move the slider if you like, or go on with Next.",
  panelHeading: "My Cravings",
  none: "No craving rated yet. After a Dara-D-Avuru, its trigger and its strength show here.",
  triggersHeading: "What set them off",
  hoursHeading: "When they came",
  triggerCount: "%1$s: %2$s",
  hourRange: "%1$s:00-%2$s:00",
  averageDrop:
    "On average your craving fell by %1$s points from before to after the practice (on a scale of -100 to 100, over %2$s ratings).",
  averageRise:
    "On average your craving rose by %1$s points from before to after the practice (on a scale of -100 to 100, over %2$s ratings).",
  noAfterRating: "Rate the craving again after a practice to see how much it drops.",
  hoursSummary: "Cravings by hour of the day: %s",
} as const;

export const moneyText = {
  savedSentence: "You have saved %1$s already, and will be saving %2$s/month.",
  /** The pact summary's monthly savings, the amount carrying its currency's sign. */
  perMonth: "%s/Month",
  currencyHeading: "Currency",
  currencyQuestion: "Show money in:",
  currencyOption: "%1$s (%2$s)",
  currencyNote: "Prices and savings keep their numbers; only how they are shown changes.",
} as const;
