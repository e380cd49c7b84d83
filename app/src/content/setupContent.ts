// The set-up wizard's texts, page by page, in English as the screen passes them to `l`.
// Page 1 (the sign-in choice) has no question; its labels are fixed and not translated.

export const SETUP_PAGE_COUNT = 6;

/** One question per page, 0 to 5. */
export const setupQuestions: readonly string[] = [
  "Congratulations on your decision to quit! Let's get started.",
  "",
  "About how many cigarettes do you smoke every day?",
  "How much do you pay for a pack of cigarettes?",
  "Do you want to modify the date you started this program? Please keep your original start date if you can.",
  "Would you like to edit your original quit date? If so, make it a conscious choice and really commit to becoming smokefree.",
];

/** Page 5's question while the app is being set up for the first time. */
export const firstRunQuitDateQuestion = "Pick your quit day. How does three weeks from today sound?";

/** Why pages 2 and 3 ask what they ask. */
export const setupReasons: Readonly<Record<2 | 3, string>> = {
  2: "We will use this to customize your training and help you cut down a few cigarettes a day until your quit date.",
  3: "We will use this to help keep track of how much money you are saving as you cut down and quit.",
};

export const adjustToContinue = "Please adjust to continue";
export const aboutYourselfSubtitle = "Please tell us a little about yourself";

export const firstRunTitle = "Setup &nbsp; %1$s / %2$s";
export const settingsTitle = "App Setup &nbsp; %1$s / %2$s";
export const welcomeTitle = "Welcome!";

export const firstRunDialogTitle = "Congrats!";
export const firstRunDialogMessage =
  "Wondering where to start?<br><br>Here we'll do a speedy 2-minute intro to all your new quitting tools. Click Next/Previous to check out each feature, and then click 'Done' at the top right when you're finished.";

/** The sign-in choice: shown as they stand, in every language. */
export const signInChoice = {
  registeredOnline: "If you have registered online:",
  signedInAs: "You are signed in as:",
  signIn: "SIGN IN",
  continueAsGuest: "CONTINUE AS GUEST",
  continueSignedIn: "CONTINUE",
  signUp: "SIGN UP",
} as const;

/** The sign-up page, below the product web site's address. */
export const SIGN_UP_PATH = "/sign_up/1";

/** Cigarettes a day: the whole numbers 0 to 80, 20 chosen before anything is stored. */
export const CIGARETTES_PER_DAY_MAX = 80;
export const DEFAULT_CIGARETTES_PER_DAY = "20";

/** Pack price: 0.00 to 60.00 in steps of 0.25, 8.75 chosen before anything is stored. */
export const PACK_COST_MAX = 60;
export const PACK_COST_STEP = 0.25;
export const DEFAULT_PACK_COST = "8.75";

/** The default quit date lies three weeks after the day of set-up. */
export const DEFAULT_QUIT_DAYS_AHEAD = 21;
