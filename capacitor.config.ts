// The phone shells: the Android and iOS projects wrap the built app (`npm run cap:sync` builds
// it into dist/ and copies it into both projects).

import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.lumora.programme",
  appName: "Lumora",
  webDir: "dist",
  android: {
    // Android 15 draws apps under the status and navigation bars; the web view keeps clear of them.
    adjustMarginsForEdgeToEdge: "auto",
  },
};

export default config;
