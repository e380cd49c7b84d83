// The check-in's words and vocabularies, in English as the screen passes them to `l`. The stored
// record keeps indices and the untranslated English texts, so every table keeps its order.

import { ratingEnds } from "./ratingContent";

/** The page counter; the entity stands for a non-breaking space. */
export const checkInTitle = "Check-In &nbsp; %1$s / %2$s";
/** Pages 1 to 5 are counted; the sixth is the conclusion. */
export const CHECK_IN_COUNTED_PAGES = 5;

/** One question line per page, 0 to 5; pages 1 and 5 show none of their own. */
export const checkInQuestions: readonly [string, string, string, string, string, string] = [
  "What were you doing just before this check-in began?",
  "",
  "Which of these words is closest to how you feel right now?",
  "Here comes a short practice. It takes only a few seconds.",
  "How do you feel now, after this check-in?",
  "",
];

/** What the user was doing; the record keeps the index, the tracker record the text. */
export const checkInActivities = [
  "Traveling",
  "Working",
  "Eating",
  "Internet/Texting",
  "Relaxing",
  "Reading",
  "Talking",
  "Grooming",
  "Housework",
  "Watching TV",
  "Shopping/Errands",
  "Caring for children",
  "Preparing food/eating",
  "Exercising",
  "Other",
] as const;

export interface RatingQuestion {
  /** Asks about the moment the check-in began. */
  question: string;
  low: string;
  high: string;
}

/** The rating questions, one drawn at random for page 1. */
export const checkInQuestionsTwoRandom: readonly RatingQuestion[] = [
  {
    question: "When this check-in began, how aware were you of what you were doing?",
    low: ratingEnds.low,
    high: ratingEnds.high,
  },
  {
    question: "When this check-in began, how distracted or focused were you?",
    low: "Very Distracted",
    high: "Very Focused",
  },
  {
    question: "When this check-in began, how pleasant or unpleasant did that moment feel?",
    low: "Very Unpleasant",
    high: "Very Pleasant",
  },
  {
    question: "When this check-in began, did you want that moment to stop or to go on?",
    low: "Really wanted it to Stop",
    high: "Really wanted it to Continue",
  },
];

export { ratingHint } from "./ratingContent";

/** The emotions of page 2, in the order of the record's flags 0 to 7. */
export const checkInEmotions = [
  "Relaxed",
  "Anxious",
  "Joyful",
  "Tired",
  "Content",
  "Sad",
  "Excited",
  "Irritable",
] as const;

/** The record's emotion flags: one per emotion, and four more that are never set. */
export const EMOTION_FLAG_COUNT = 12;

/** The feeling slider's answers, left to right, under its stops. */
export const feelingAnswers = ["Worse", "The Same", "A Little Better", "A Lot Better"] as const;

export interface MindfulnessPractice {
  /** Kept in tracker records and shown in the activity feed; never translated. */
  shortName: string;
  /** Guides a practice of a few seconds; may carry line breaks. */
  text: string;
  /** The programme day index that must be complete before this practice is offered. */
  afterDay?: number;
}

/** The practices of page 3, one drawn at random each time the page is built. */
export const mindfulnessPractices: readonly MindfulnessPractice[] = [
  {
    shortName: "hand awareness",
    text: "Let your hands rest where they are. Feel your palms and fingers: warmth, coolness, tingling, the touch of what they hold. Stay with them for a breath or two.",
  },
  {
    shortName: "feet awareness",
    text: "Bring your attention down to your feet. Feel where they meet the floor or your shoes, and notice the pressure and the temperature there.",
  },
  {
    shortName: "3 breath awareness",
    text: "Take three slow breaths. Follow each one all the way in and all the way out. There is nothing to change; just notice.",
  },
  {
    shortName: "body awareness",
    text: "Notice your whole body just as it is now, sitting, standing or lying down. Let your attention rest on whatever you feel most clearly, and breathe with it.",
  },
  {
    shortName: "noting practice",
    text: "For a few breaths, quietly name what you notice: “hearing”, “thinking”, “feeling”. Note it, let it go, and wait for the next thing to come.",
    afterDay: 4,
  },
  {
    shortName: "head scan",
    text: "Bring your attention to the top of your head. Let it move slowly down over your forehead, your eyes, your jaw and the back of your neck, softening any tightness on the way.",
    afterDay: 3,
  },
  {
    shortName: "stand up awareness",
    text: "If you can, stand up slowly. Feel your weight settle into your legs and feet, and notice how your body keeps its balance. Then take one easy breath.",
  },
  {
    shortName: "breathing to your toes",
    text: "Breathe in and imagine the breath flowing all the way down to your toes. Breathe out and let it flow back up. Do this once or twice more.",
  },
  {
    shortName: "smiling breath",
    text: "Let a small smile come to your lips. Breathe in and notice how the smile feels. Breathe out and let your face relax.",
  },
  {
    shortName: "noticing movement",
    text: "Make one small movement, such as turning your head or opening and closing a hand. Do it slowly and feel it from the first moment to the last.",
  },
  {
    shortName: "hearing practice",
    text: "Pause and listen. Notice the sounds close by and far away, loud and soft. Let them come and go without naming them.",
  },
  {
    shortName: "arms up",
    text: "Raise your arms slowly above your head and stretch. Feel the pull in your shoulders and along your sides. Lower them slowly and notice how they feel now.",
  },
  {
    shortName: "awareness of thinking",
    text: "Watch your thoughts for a moment, as if they were clouds drifting by. You don't have to follow them. Simply notice that thinking is going on.",
  },
  {
    shortName: "3-Center Check-In",
    text: "Body: what do you feel in your body right now?<br>Mind: which thoughts are here?<br>Heart: which feeling is present?",
  },
];

/** The introduction shown on the first three check-ins. */
export const checkingInTitle = "Checking in";
export const checkingInMessage =
  "We'll check in with you throughout the day to see how you're doing. Consistently completing these will build your awareness so you can ride out your cravings and reach your daily goals. You can customize frequency by visiting More --> Reminders, but we recommend at least 5/day to help you stay connected and on track. (Note: this message will show up ";
export const checkingInMore = " more ";
export const checkingInTimes = "times";
export const checkingInTime = "time";
export const checkingInLastMessage =
  "We'll check in with you throughout the day to see how you're doing. Doing these consistently builds your awareness so you can ride out your cravings and reach your daily goals. You can customize frequency by visiting More --> Reminders, but we recommend at least 5/day to help you stay connected and on track. (Note: this is the LAST time you'll see this message.)";

/** How many check-ins begin with the introduction. */
export const maxHelpCounter = 3;
