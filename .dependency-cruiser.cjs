// The import rules of the app and the server (docs/architecture.md draws the layers).
// `npm test` runs them in its lint step; a broken rule fails the run.

const FEATURES = "(programme|tracking|questionnaires|setup|reminders|account|media|screens)";
/**
 * Every folder pattern below starts with this one, so each carries its own ^ anchor and matches
 * paths counted from the repository root.
 */
const SRC = "^app/src/";
/**
 * The closing slash keeps the match to the folder: app/src/platform/web.ts matches, a file
 * app/src/platform.ts would not.
 */
const PLATFORM = `${SRC}platform/`;
const STATE = `${SRC}state/`;
const TEXTS = `${SRC}(localization|content)/`;
const CORE = `${SRC}(ui|shell)/`;
/**
 * This covers just the folders named in FEATURES. A new feature folder has to be added there, or
 * the feature rules below pass over its modules.
 */
const FEATURE = `${SRC}${FEATURES}/`;
// The app's composition: the entry, the start-up sequence, the load-time steps, the screen table
// and the first screen's mark.
const COMPOSITION = `${SRC}(main|app|startup|loadSteps|screens|firstScreen)\\.ts$`;
// The simulated phone: its assembly and each service's simulated implementation.
const SIMULATED = `${PLATFORM}(simulated/|[^/]+/simulated\\.ts$)`;
// The real phones' shell: its assembly and each service's Capacitor implementation.
const CAPACITOR = `${PLATFORM}(capacitor/|[^/]+/capacitor\\.ts$)`;
/**
 * Three single files directly under app/src; env\\.d stands for env.d.ts. No above() list holds
 * them, so any layer may import them, while base-settings-only forbids them any import from
 * app/src, even of one another.
 */
const BASE = `${SRC}(settings|assertNever|env\\.d)\\.ts$`;

/** Everything above a layer, which that layer must not import. */
function above(...layers) {
  // Joins the patterns as regular-expression alternatives. The anchor in each one makes this work:
  // above(FEATURE, COMPOSITION) matches a path that fits either pattern whole, in whatever order
  // they are given.
  return { path: layers.join("|") };
}

// From bottom to top the layers are platform, state, texts, core, features and composition, and
// each layer's rule lists all those above it; a new layer must join the list of every layer below
// it. In no-foreign-screen-modules, $1 is the folder captured by the from path:
// account/loginPage.ts may import account/coachPage.ts, but a module in setup may not. With
// tsPreCompilationDeps, imports of types count too. Test files are excluded, so they may reach
// into any layer.
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "Modules import one another in one direction only.",
      from: {},
      to: { circular: true },
    },
    {
      name: "platform-is-the-bottom",
      severity: "error",
      comment: "The platform seam knows nothing of the app above it.",
      from: { path: PLATFORM },
      to: above(STATE, TEXTS, CORE, FEATURE, COMPOSITION),
    },
    {
      name: "state-below-texts-and-screens",
      severity: "error",
      comment: "The saved state stands on the platform alone.",
      from: { path: STATE },
      to: above(TEXTS, CORE, FEATURE, COMPOSITION),
    },
    {
      name: "texts-below-screens",
      severity: "error",
      comment: "Texts and content stand on the saved state and the platform.",
      from: { path: TEXTS },
      to: above(CORE, FEATURE, COMPOSITION),
    },
    {
      name: "core-below-features",
      severity: "error",
      comment:
        "The shell's core and the controls reach features only through the screen table or an event channel.",
      from: { path: CORE },
      to: above(FEATURE, COMPOSITION),
    },
    {
      name: "features-below-composition",
      severity: "error",
      comment: "Only the composition knows the start-up sequence and the screen table.",
      from: { path: FEATURE },
      to: above(COMPOSITION),
    },
    {
      name: "no-foreign-screen-modules",
      severity: "error",
      comment:
        "A feature reaches another feature through a narrow entry (a module that is not a screen), never a screen module.",
      from: { path: `${SRC}([^/]+)/` },
      to: { path: `${FEATURE}[^/]+Page\\.ts$`, pathNot: `${SRC}$1/` },
    },
    {
      name: "simulated-phone-stays-apart",
      severity: "error",
      comment: "The simulated phone is loaded on demand by the entry, never imported by the app.",
      from: { path: SRC, pathNot: [SIMULATED, `${SRC}app\\.ts$`] },
      to: { path: SIMULATED },
    },
    {
      name: "phone-shell-stays-apart",
      severity: "error",
      comment: "The phone shell's services are loaded on demand by the entry, never imported by the app.",
      from: { path: SRC, pathNot: [CAPACITOR, `${SRC}app\\.ts$`] },
      to: { path: CAPACITOR },
    },
    {
      name: "phone-plugins-in-the-shell-only",
      severity: "error",
      comment:
        "Only the phone shell's services use the Capacitor plugins, so the desktop build carries none.",
      from: { path: SRC, pathNot: CAPACITOR },
      to: { path: "node_modules/@capacitor/" },
    },
    {
      name: "base-settings-only",
      severity: "error",
      comment: "The built-in settings import nothing of the app.",
      from: { path: BASE },
      to: { path: SRC },
    },
    {
      name: "server-and-app-apart",
      severity: "error",
      comment: "The server and the app share no code.",
      from: { path: "^server/" },
      to: { path: "^app/" },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(\\.test\\.ts$|^app/test/)" },
    tsConfig: { fileName: "tsconfig.json" },
  },
};
