// npm run bench: prints ratios against baselines measured in the same run.

import { benchStartup } from "./startup";
import { benchStore } from "./store";

benchStore();
console.log("");
await benchStartup();
