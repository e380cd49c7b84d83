// The programme's own words: for each of the 22 days its headline, the short name of the
// all-days list, the suggested goal, and the title of each part in playing order. A writer can
// change any of these texts here; the kinds of parts and their media files are fixed in the
// programme catalogue and the media names, and the playing times come from the media files
// themselves (the table `npm run media` writes).

export interface PartContent {
  /**
   * A part has no id, kind or file name here, so its position in `parts` is all that ties the
   * title to what is played. Swapping two titles moves the words but not the media. The position
   * is not an index into `lessonMediaFiles`, which skips written parts: on Day 6, "Well spotted"
   * is part 2 but its file, 6-2Outtro.mp4, is at index 1, because "My triggers" between them is
   * written.
   */
  title: string;
  /** Heading of a quitting-pact part while it is on screen. */
  pactMessage?: string;
}

/**
 * A day does not carry its own number; that comes from its place in `programmeDays`. The four
 * fields are required, so a day without a goal or a short name fails to compile, but an empty
 * string or an empty `parts` list still satisfies the type.
 */
export interface DayContent {
  /**
   * Independent of `shortName`, even where the two read the same, as on Day 17 and Day 21.
   * Changing the headline does not change the row in the all-days list.
   */
  title: string;
  /**
   * Leave the day number out: `allDaysRowText` puts "Day 3: " in front, so a name that held it too
   * would show it twice.
   */
  shortName: string;
  /**
   * Only a suggestion, collected by day index into `defaultDaysGoals`; the home screen's help
   * tells users they can edit the goal. Goals that quote words in double quotes, as on Day 7 and
   * Day 10, are written in single quotes to avoid escapes.
   */
  goal: string;
  /**
   * The length has to equal the day's media files plus its written parts. Day 2 has three titles
   * for one file, since "My goals" and the pact are written; Day 4 has five titles for five files.
   */
  parts: readonly PartContent[];
}

/**
 * Index 0 is Day 1, and `lessonMediaFiles`, `lessonMediaTimes` and the `day` values in `pactRows`
 * count the same way, so inserting or moving a day means shifting those tables too. For example,
 * `pactRows` sends "My Triggers" to index 5, which must stay the day with the "My triggers" part.
 * Some texts also depend on the distance between days: the pact message at index 13 says the quit
 * day is one week away, and the quit day is at index 20, seven days later. The two lists derived
 * below are built once, when the module loads.
 */
export const programmeDays: readonly DayContent[] = [
  {
    title: "Welcome: how a habit is made",
    shortName: "Welcome",
    goal: "Smoke at least one cigarette today with full attention, noticing its smell, its taste and how your body feels.",
    parts: [
      { title: "Welcome to Lumora" },
      { title: "How the habit loop works" },
      { title: "Getting curious about cravings" },
      { title: "Mindful smoking exercise" },
      { title: "Until tomorrow" },
    ],
  },
  {
    title: "Why you want to quit",
    shortName: "Your reasons",
    goal: "Before each cigarette, pause for one breath and bring to mind one of your reasons for quitting.",
    parts: [
      { title: "Your reasons for quitting" },
      { title: "My goals" },
      { title: "My quitting pact", pactMessage: "Your goals are the first lines of your quitting pact." },
    ],
  },
  {
    title: "Coming back to the body",
    shortName: "Body scan",
    goal: "Do the body scan once today and notice whatever you find in your body, without judging it.",
    parts: [{ title: "Why the body matters" }, { title: "Body scan" }, { title: "See you tomorrow" }],
  },
  {
    title: "Curiosity and cravings",
    shortName: "Curiosity and RAIN",
    goal: "When a craving comes, try RAIN: recognise it, allow it, investigate how it feels in your body and note what you find.",
    parts: [
      { title: "Today's theme: curiosity" },
      { title: "The power of curiosity" },
      { title: "Meet the Dara-D-Avuru" },
      { title: "RAIN exercise" },
      { title: "Ready for tomorrow" },
    ],
  },
  {
    title: "Stress and smoking",
    shortName: "Stress",
    goal: "When you feel stressed today, take three slow breaths and notice where the stress sits in your body before you reach for a cigarette.",
    parts: [
      { title: "Today's theme: stress" },
      { title: "What smoking does to stress" },
      { title: "Take it easy" },
    ],
  },
  {
    title: "Knowing your triggers",
    shortName: "Triggers",
    goal: "Each time you light up today, note what set it off: a place, a feeling, a time of day or the people around you.",
    parts: [{ title: "What sets off a craving" }, { title: "My triggers" }, { title: "Well spotted" }],
  },
  {
    title: "Noting what you feel",
    shortName: "Noting",
    goal: 'Practise noting a few times today: silently name what you feel, such as "tight", "restless" or "wanting".',
    parts: [{ title: "Today's theme: noting" }, { title: "Noting practice" }, { title: "One week done" }],
  },
  {
    title: "Is it really rewarding?",
    shortName: "The reward",
    goal: "With each cigarette, ask yourself what you are really getting from it and listen to the answer your body gives.",
    parts: [{ title: "Looking closely at the reward" }],
  },
  {
    title: "Being with discomfort",
    shortName: "Discomfort",
    goal: "When a craving or an uneasy feeling comes, stay with it for one minute, breathing with it, before you decide what to do.",
    parts: [{ title: "Sitting with discomfort" }],
  },
  {
    title: "Thoughts are not commands",
    shortName: "Thoughts",
    goal: 'When the thought "I need a cigarette" comes up, see it as just a thought and let it pass like a cloud.',
    parts: [{ title: "Watching your thoughts" }],
  },
  {
    title: "Surfing the urge",
    shortName: "Urge surfing",
    goal: "Surf at least one urge today: watch it rise, peak and fall away like a wave, without acting on it.",
    parts: [
      { title: "Today's theme: urges" },
      { title: "Riding the wave of an urge" },
      { title: "Keep surfing" },
    ],
  },
  {
    title: "Mindfulness in everyday life",
    shortName: "Everyday moments",
    goal: "Choose one everyday activity, such as brushing your teeth or drinking your coffee, and do it with your full attention.",
    parts: [{ title: "Mindful moments in your day" }],
  },
  {
    title: "Kindness towards yourself",
    shortName: "Lovingkindness",
    goal: "Do the lovingkindness practice today and offer yourself the same warmth you would give a good friend.",
    parts: [{ title: "Why kindness helps" }, { title: "Lovingkindness practice" }],
  },
  {
    title: "Planning your quit day",
    shortName: "Quit plan",
    goal: "Read through your quitting pact and tell someone you trust about the day you will quit.",
    parts: [
      { title: "Making your quit plan" },
      {
        title: "Your pact so far",
        pactMessage: "Your quit day is one week away, and your pact is ready for it.",
      },
    ],
  },
  {
    title: "How cravings change",
    shortName: "Changing cravings",
    goal: "Rate each craving from 1 to 10 when it starts and again a few minutes later, and notice how it changes.",
    parts: [{ title: "Noticing how cravings change" }],
  },
  {
    title: "Resting with the breath",
    shortName: "Breath",
    goal: "Spend ten minutes with the breath awareness practice, gently coming back to the breath whenever your mind wanders.",
    parts: [{ title: "Today's theme: the breath" }, { title: "Breath awareness" }, { title: "Breathe easy" }],
  },
  {
    title: "Resting in awareness",
    shortName: "Resting in awareness",
    goal: "When a craving comes today, quietly name what you notice, such as tightness, restlessness or wanting, and let each label pass.",
    parts: [
      { title: "Today's theme: awareness" },
      { title: "Resting in awareness" },
      { title: "Let it come, let it go" },
    ],
  },
  {
    title: "Slips and support",
    shortName: "Slips and support",
    goal: "Name two people you can turn to when a craving is strong, and let them know your quit day is coming.",
    parts: [
      { title: "Today's theme: staying on track" },
      { title: "If you slip" },
      { title: "Finding support" },
      { title: "You are not alone" },
    ],
  },
  {
    title: "Right here, right now",
    shortName: "The present",
    goal: "A few times today, stop and notice five things you can see, hear or feel right now.",
    parts: [{ title: "Coming back to the present" }],
  },
  {
    title: "Your personal mantra",
    shortName: "Mantra",
    goal: "Write down your mantra and say it to yourself whenever a craving shows up.",
    parts: [
      { title: "Finding your mantra" },
      { title: "My mantra" },
      { title: "More tips for the days ahead" },
    ],
  },
  {
    title: "Quit day",
    shortName: "Quit day",
    goal: "Hold your quit-day ceremony: let go of your last cigarettes and your lighter, and remind yourself why you chose to quit.",
    parts: [{ title: "Your quit day has come" }, { title: "Quit-day ceremony" }],
  },
  {
    title: "Keeping it going",
    shortName: "Moving on",
    goal: "Choose one practice from the programme to keep up every day, and be proud of how far you have come.",
    parts: [{ title: "Moving on with mindfulness" }],
  },
];

/** The suggested goal of each day, by day index. */
export const defaultDaysGoals: readonly string[] = programmeDays.map((day) => day.goal);

/** The short names of the all-days list, by day index. */
export const shortDayNames: readonly string[] = programmeDays.map((day) => day.shortName);

/** A row of the all-days list, as it is looked up: "Day 3: Body scan". */
export function allDaysRowText(day: number): string {
  // `day` is the zero-based index, so 19 gives "Day 20: Mantra". An index outside the list, such
  // as 22, finds no name and gives "Day 23: " with nothing after the colon, where the fallback
  // keeps the word "undefined" out of the row. Number and name form one string, and that whole
  // string is what gets looked up, so renaming a day or moving it changes the text its translation
  // is found by.
  return `Day ${day + 1}: ${shortDayNames[day] ?? ""}`;
}
