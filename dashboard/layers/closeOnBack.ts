import type { DevLog } from "@/platform/types";

const BACK_DIAGNOSTIC = "Android modal back detected!";

/** A layer's answer to the system back action: the diagnostic when a log is given, then the close. */
export function closeOnBack(log: DevLog | undefined, close: () => void): () => void {
  return () => {
    log?.log(BACK_DIAGNOSTIC);
    close();
  };
}
