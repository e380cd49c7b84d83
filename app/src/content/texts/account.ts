// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The account: the sign-in screen, its dialogs, and the start over that goes through the server.

/** The texts its screens show, by name; the list below is built from them. */
export const accountText = {
  login: "Login",
  email: "Email",
  password: "Password",
  submit: "Submit",
  lumora: "Lumora",
  verificationInProgress: "Verification in progress.",
  enterBoth: "Please enter the email address and the password of your account.",
  loggedIn: "Logged In",
  welcome: "Welcome %s! You have successfully logged in.",
  accountNotFound:
    "We could not find an account for this email address. Please check it, or register on our web site first.",
  error: "Error!",
  cannotLogIn: "I'm finding it difficult to login this time. Please, try again later.",
  invalidCredentials: "Invalid user credentials. Please use correct email or password.",
  onboardingIncomplete:
    "Your account is not quite ready yet: please finish your online registration on our web site, then sign in here.",
  signedOutByService: "You were signed out; sign in again to keep syncing",
  signingIn: "Signing in…",
  downloadFailed:
    "You are signed in, but your progress could not be downloaded from your account. Try again now?",
  startOverFailed:
    "Sorry, but we are unable to start over at this time. Please try again when you have a good internet connection.",
} as const;

export const accountTexts: readonly string[] = Object.values(accountText);
