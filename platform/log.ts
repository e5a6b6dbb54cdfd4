import type { DevLog } from "./types";

export function createDevLog(): DevLog {
  return {
    log: (message, detail) => {
      if (detail === undefined) console.log(message);
      else console.log(message, detail);
    },
  };
}
