/**
 * Set by the head of index.html on the dashboard's route only
 * (scripts/webExport.ts): names the dashboard's script and the text faces to
 * the browser.
 */
export const HEAD_LOADS = "kvtHeadLoads";

// Named in the head itself, they would share the slow link with the start
// script and hold it back by as much; asked for once it has arrived, while
// it is being run, they come down on a link that is otherwise idle until the
// app's first requests, and the dashboard no longer waits for them after.
const start = (globalThis as Record<string, unknown>)[HEAD_LOADS];
if (typeof start === "function") start();
