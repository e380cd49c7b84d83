// The programme's own words: for each of the 22 days its headline, the short name of the
// all-days list, the suggested goal, and the title (and playing time) of each part in playing
// order. A writer can change any of these texts here; the kinds of parts and their media files
// are fixed in the programme catalogue and the media names.

export interface PartContent {
  title: string;
  /** Playing time of a media part, as "9:13"; written parts have none. */
  time?: string;
  /** Heading of a quitting-pact part while it is on screen. */
  pactMessage?: string;
}

export interface DayContent {
  title: string;
  shortName: string;
  goal: string;
  parts: readonly PartContent[];
}

export const programmeDays: readonly DayContent[] = [
  {
    title: "Welcome: how a habit is made",
    shortName: "Welcome",
    goal: "Smoke at least one cigarette today with full attention, noticing its smell, its taste and how your body feels.",
    parts: [
      { title: "Welcome to Lumora", time: "4:12" },
      { title: "How the habit loop works", time: "6:35" },
      { title: "Getting curious about cravings", time: "5:08" },
      { title: "Mindful smoking exercise", time: "9:13" },
      { title: "Until tomorrow", time: "2:17" },
    ],
  },
  {
    title: "Why you want to quit",
    shortName: "Your reasons",
    goal: "Before each cigarette, pause for one breath and bring to mind one of your reasons for quitting.",
    parts: [
      { title: "Your reasons for quitting", time: "5:42" },
      { title: "My goals" },
      { title: "My quitting pact", pactMessage: "Your goals are the first lines of your quitting pact." },
    ],
  },
  {
    title: "Coming back to the body",
    shortName: "Body scan",
    goal: "Do the body scan once today and notice whatever you find in your body, without judging it.",
    parts: [
      { title: "Why the body matters", time: "4:30" },
      { title: "Body scan", time: "9:13" },
      { title: "See you tomorrow", time: "1:55" },
    ],
  },
  {
    title: "Curiosity and cravings",
    shortName: "Curiosity and RAIN",
    goal: "When a craving comes, try RAIN: recognise it, allow it, investigate how it feels in your body and note what you find.",
    parts: [
      { title: "Today's theme: curiosity", time: "3:10" },
      { title: "The power of curiosity", time: "6:02" },
      { title: "Meet the Dara-D-Avuru", time: "4:48" },
      { title: "RAIN exercise", time: "11:36" },
      { title: "Ready for tomorrow", time: "2:05" },
    ],
  },
  {
    title: "Stress and smoking",
    shortName: "Stress",
    goal: "When you feel stressed today, take three slow breaths and notice where the stress sits in your body before you reach for a cigarette.",
    parts: [
      { title: "Today's theme: stress", time: "3:25" },
      { title: "What smoking does to stress", time: "7:14" },
      { title: "Take it easy", time: "2:00" },
    ],
  },
  {
    title: "Knowing your triggers",
    shortName: "Triggers",
    goal: "Each time you light up today, note what set it off: a place, a feeling, a time of day or the people around you.",
    parts: [
      { title: "What sets off a craving", time: "6:48" },
      { title: "My triggers" },
      { title: "Well spotted", time: "2:10" },
    ],
  },
  {
    title: "Noting what you feel",
    shortName: "Noting",
    goal: 'Practise noting a few times today: silently name what you feel, such as "tight", "restless" or "wanting".',
    parts: [
      { title: "Today's theme: noting", time: "3:05" },
      { title: "Noting practice", time: "8:40" },
      { title: "One week done", time: "1:48" },
    ],
  },
  {
    title: "Is it really rewarding?",
    shortName: "The reward",
    goal: "With each cigarette, ask yourself what you are really getting from it and listen to the answer your body gives.",
    parts: [{ title: "Looking closely at the reward", time: "7:22" }],
  },
  {
    title: "Being with discomfort",
    shortName: "Discomfort",
    goal: "When a craving or an uneasy feeling comes, stay with it for one minute, breathing with it, before you decide what to do.",
    parts: [{ title: "Sitting with discomfort", time: "6:55" }],
  },
  {
    title: "Thoughts are not commands",
    shortName: "Thoughts",
    goal: 'When the thought "I need a cigarette" comes up, see it as just a thought and let it pass like a cloud.',
    parts: [{ title: "Watching your thoughts", time: "7:05" }],
  },
  {
    title: "Surfing the urge",
    shortName: "Urge surfing",
    goal: "Surf at least one urge today: watch it rise, peak and fall away like a wave, without acting on it.",
    parts: [
      { title: "Today's theme: urges", time: "2:58" },
      { title: "Riding the wave of an urge", time: "8:12" },
      { title: "Keep surfing", time: "1:50" },
    ],
  },
  {
    title: "Mindfulness in everyday life",
    shortName: "Everyday moments",
    goal: "Choose one everyday activity, such as brushing your teeth or drinking your coffee, and do it with your full attention.",
    parts: [{ title: "Mindful moments in your day", time: "6:30" }],
  },
  {
    title: "Kindness towards yourself",
    shortName: "Lovingkindness",
    goal: "Do the lovingkindness practice today and offer yourself the same warmth you would give a good friend.",
    parts: [
      { title: "Why kindness helps", time: "4:40" },
      { title: "Lovingkindness practice", time: "6:05" },
    ],
  },
  {
    title: "Planning your quit day",
    shortName: "Quit plan",
    goal: "Read through your quitting pact and tell someone you trust about the day you will quit.",
    parts: [
      { title: "Making your quit plan", time: "7:48" },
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
    parts: [{ title: "Noticing how cravings change", time: "6:20" }],
  },
  {
    title: "Resting with the breath",
    shortName: "Breath",
    goal: "Spend ten minutes with the breath awareness practice, gently coming back to the breath whenever your mind wanders.",
    parts: [
      { title: "Today's theme: the breath", time: "3:15" },
      { title: "Breath awareness", time: "10:05" },
      { title: "Breathe easy", time: "1:52" },
    ],
  },
  {
    title: "Resting in awareness",
    shortName: "Resting in awareness",
    goal: "When a craving comes today, quietly name what you notice, such as tightness, restlessness or wanting, and let each label pass.",
    parts: [
      { title: "Today's theme: awareness", time: "3:20" },
      { title: "Resting in awareness", time: "7:42" },
      { title: "Let it come, let it go", time: "1:45" },
    ],
  },
  {
    title: "Slips and support",
    shortName: "Slips and support",
    goal: "Name two people you can turn to when a craving is strong, and let them know your quit day is coming.",
    parts: [
      { title: "Today's theme: staying on track", time: "2:50" },
      { title: "If you slip", time: "6:10" },
      { title: "Finding support", time: "5:35" },
      { title: "You are not alone", time: "1:58" },
    ],
  },
  {
    title: "Right here, right now",
    shortName: "The present",
    goal: "A few times today, stop and notice five things you can see, hear or feel right now.",
    parts: [{ title: "Coming back to the present", time: "6:45" }],
  },
  {
    title: "Your personal mantra",
    shortName: "Mantra",
    goal: "Write down your mantra and say it to yourself whenever a craving shows up.",
    parts: [
      { title: "Finding your mantra", time: "5:50" },
      { title: "My mantra" },
      { title: "More tips for the days ahead", time: "6:25" },
    ],
  },
  {
    title: "Quit day",
    shortName: "Quit day",
    goal: "Hold your quit-day ceremony: let go of your last cigarettes and your lighter, and remind yourself why you chose to quit.",
    parts: [
      { title: "Your quit day has come", time: "5:30" },
      { title: "Quit-day ceremony", time: "8:45" },
    ],
  },
  {
    title: "Keeping it going",
    shortName: "Moving on",
    goal: "Choose one practice from the programme to keep up every day, and be proud of how far you have come.",
    parts: [{ title: "Moving on with mindfulness", time: "6:40" }],
  },
];

/** The suggested goal of each day, by day index. */
export const defaultDaysGoals: readonly string[] = programmeDays.map((day) => day.goal);

/** Each day's headline, by day index. */
export const dayTitles: readonly string[] = programmeDays.map((day) => day.title);

/** The short names of the all-days list, by day index. */
export const shortDayNames: readonly string[] = programmeDays.map((day) => day.shortName);

/** A row of the all-days list, as it is looked up: "Day 3: Body scan". */
export function allDaysRowText(day: number): string {
  return `Day ${day + 1}: ${shortDayNames[day] ?? ""}`;
}
