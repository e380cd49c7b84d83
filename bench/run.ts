// npm run bench: prints ratios against baselines measured in the same run.

import { benchServer } from "./server";
import { benchServerPatch } from "./serverPatch";
import { benchStartup } from "./startup";
import { benchPhoneStore, benchStore } from "./store";
import { benchSyncRound } from "./syncRound";

benchStore();
console.log("");
benchPhoneStore();
console.log("");
await benchServer();
console.log("");
await benchServerPatch();
console.log("");
await benchStartup();
console.log("");
await benchSyncRound();
