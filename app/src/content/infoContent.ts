// The information screens' words: About the Program with its disclaimer and buttons, the
// authors' credits, the community invitation and the feedback screen's knowledge base.
// The people and studios named in the credits are Lumora's own team.

export const aboutText = {
  title: "The Program",
  intro:
    "Lumora brings a mindfulness training, first taught in small groups by people who had quit smoking themselves, to your phone. Instead of fighting cravings, you learn to notice them with curiosity and kindness, until they lose their grip. Practising this way has helped many people smoke less, cope with stress and stay smokefree.",
  version: "Version %s",
  startOverPointer:
    "Would you like a fresh beginning? The Start Over button below deletes what you have stored and takes you back to Day One.",
  webSiteHint: "Visit us on the web:",
  startOver: "Start Over",
  signOut: "Sign Out",
  unlockDays: "Unlock/lock days",
  languageHeading: "Language",
  areYouSure: "Are you sure?",
  startOverQuestion: "Do you want to delete all stored data and start the program over from Day One?",
  startOverQuestionFor:
    "Do you want to delete all stored data for %s and start the program over from Day One?",
  signOutQuestion: "Do you want to sign out from this device?",
  languageQuestion: "Do you want to change the application language to %s?",
} as const;

/** The disclaimer below the buttons: a heading, the terms, and questions on the use of the data. */
export const aboutDisclaimer = {
  heading: "Disclaimer",
  termsHeading: "Terms and Conditions",
  terms:
    "Lumora supports you in quitting smoking; it does not replace the advice of a doctor or another health professional. If you have health concerns, or take medication that may be affected by quitting, please talk to your doctor. By using the app you agree to use it at your own discretion.",
  questions: [
    {
      question: "Is my information used for research?",
      answer:
        "Yes. To learn how the training helps people, the app records how it is used: which parts you open, the ratings you give and your cigarette counts. These records help us and our research partners make the programme better.",
    },
    {
      question: "Can anyone tell that the information is mine?",
      answer:
        "No. Records are studied without your name or e-mail address, and results are only ever published for groups of users, never for one person.",
    },
    {
      question: "How is my information kept safe?",
      answer:
        "Your data travel over encrypted connections and are stored on secured servers that only the research team can reach.",
    },
    {
      question: "What if I do not want to share my data?",
      answer:
        "Sharing your data is your choice. To stop sharing, write to us at %s and we will stop using your records.",
    },
  ],
} as const;

/** The languages the app offers; the pseudo-locale shows which texts pass through the catalogue. */
export const localeOptions = [
  { locale: "en-US", label: "English (United States)" },
  { locale: "PG", label: "Pseudo-locale (PG)" },
] as const;

/**
 * Only the screen's heading sits here; the credits are a separate list below, because their order
 * matters and their number may change. A credit can be added, moved or dropped there without a new
 * key in this object. `as const` makes the title a readonly literal type, so assigning to it or
 * misspelling its key fails at compile time, though nothing is frozen at run time. The credits are
 * typed with plain strings instead, so rewording one changes no type. The curly quotes around the
 * song title there are ordinary characters and need no escaping inside the double-quoted string.
 */
export const authorsText = {
  title: "The Authors",
} as const;

/** The credits, each a heading and a paragraph, in the order the screen shows them. */
export const authorsCredits: readonly { heading: string; text: string }[] = [
  {
    heading: "The Training",
    text: "The training was written by Dr. Maren Okafor, a psychologist who has spent many years helping people free themselves from smoking through mindfulness.",
  },
  {
    heading: "The Makers",
    text: "Lumora is made by the Lumora Health team, who build tools that help people change habits with kindness rather than willpower alone.",
  },
  {
    heading: "Animation",
    text: "The lesson animations were drawn and animated by Paper Lantern Studio.",
  },
  {
    heading: "Voice",
    text: "The guided exercises are spoken by Iris Delacourt, whose calm voice leads every practice.",
  },
  {
    heading: "Technology Team",
    text: "The app was built by Tomas Reyes, Hana Sato, Priya Menon and Lukas Brandt. Our thanks go to everyone who tested early versions and told us honestly what helped and what did not.",
  },
  {
    heading: "Music",
    text: "“Morning Tide”, written by Elin Marsh, published by Quiet Harbour Records.",
  },
  {
    heading: "Sound Effects",
    text: "Sound effects recorded and mixed by the Lumora Health team.",
  },
];

/**
 * The two message prompts differ only in their audience, the community or others, the same split
 * as `shareCommunity` and `shareOthers` in the activity feed's captions. They are separate
 * strings, so a change of wording in one has to be repeated in the other to keep the pair alike.
 * None of these texts has a %s to fill, and none carries markup, unlike the home screen's
 * `communityInvitationMessage`, which has a bold tag around one word. The & in the title is
 * likewise a plain character and not an HTML entity; written as an entity, it would show up
 * literally wherever the title is rendered as text.
 */
export const communityText = {
  title: "Community & Sharing",
  invitation:
    "Join the Lumora community forum: share tips, find support, talk with others who are quitting, and put your questions to the programme's author.",
  messageTitle: "Your Message Title",
  communityMessage: "Type Your Message to Share with the Community",
  externalMessage: "Type Your Message to Share with others",
} as const;

/**
 * `postAnIdea` and `ideaSubject` are two independent strings about the same thing: the first
 * invites the user to act, the second speaks in the user's own voice. Rewording one leaves the
 * other as it was, so check that they still fit together. The question and exclamation marks
 * belong to the strings, and code that adds its own punctuation would double them. The knowledge
 * base stays out of this object because it is a list of heading and text pairs: another entry
 * there is a new array element, while a new caption here is a new key.
 */
export const feedbackText = {
  feedback: "Feedback?",
  contactUs: "Contact Us!",
  postAnIdea: "Post an Idea!",
  ideaSubject: "I Have a Great Idea!",
} as const;

/** The knowledge base under the feedback buttons. */
export const supportHints: readonly { heading: string; text: string }[] = [
  {
    heading: "Knowledge Base",
    text: "You can choose when each kind of reminder arrives in Reminder Settings in the side menu. Check-in reminders cannot be switched off, because the check-ins are at the heart of the training, but you can choose how often they come.",
  },
];

/** The About screen's part on the user's own data: export, import, account deletion, privacy. */
export const myDataText = {
  heading: "Your data",
  intro:
    "Keep your own copy of everything Lumora has stored on this device, bring such a copy back, or read how your data is handled.",
  exportData: "Export my data",
  exportCsv: "Export daily figures (CSV)",
  importData: "Import my data",
  privacy: "Privacy statement",
  exportedTitle: "Exported",
  exported: "Your data is saved as %s.",
  exportFailed: "Your data could not be handed over just now, so no file was made. Please try again.",
  importDamaged:
    "This file is damaged or incomplete, so nothing was imported. Export your data again and import the new file.",
  importNotOurs: "This file is not a Lumora data export, so nothing was imported.",
  importNewer:
    "This file comes from a newer version of Lumora. Update the app, then import it again. Nothing was imported.",
  importTooLarge: "This file is too large to be a Lumora data export, so nothing was imported.",
  importEmpty: "This file holds no saved progress, so nothing was imported.",
  importUnreadable: "The file could not be read, so nothing was imported.",
  importSummary:
    "This file holds %1$s saved values that are newer than this device's, among them %2$s days of cigarette counts and %3$s completed lesson parts. Newer values replace older ones, and nothing newer on this device is lost. Import it now? Lumora then starts again.",
  importNothing: "This device already holds everything in this file, so nothing needs to change.",
  deleteAccount: "Delete my account",
  deleteIntro:
    "Deleting your account removes it, the progress saved with it and every sign-in from our server for good. Enter your password to confirm.",
  deletePassword: "Your password",
  deleteConfirm: "Delete my account for good",
  deleteCancel: "Cancel",
  deleteBusy: "Deleting your account…",
  deleteWrongPassword: "That password is not right, so your account was kept.",
  deleteTooMany: "Too many tries. Please wait a few minutes, then try again.",
  deleteFailed: "Your account could not be deleted just now. Check your connection and try again.",
  deletedQuestion:
    "Your account is deleted from our server. Would you like to keep your progress on this device, without an account, or start over?",
  keepAsGuest: "Keep my progress here",
  startOverAfterDelete: "Start over",
} as const;

/** The privacy statement's screen. */
export const privacyText = {
  title: "Privacy",
  frameTitle: "Lumora's privacy statement",
} as const;
