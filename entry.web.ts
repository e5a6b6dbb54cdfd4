// First, before the router and all it brings are evaluated: opened at the
// dashboard, the page then asks for what that screen needs, and for the
// staff record, while this script runs.
import { appMayStart } from "./shell/headLoads";

// eslint-disable-next-line @typescript-eslint/no-require-imports
void appMayStart.then(() => require("expo-router/entry"));
