let loading: Promise<typeof import("./mainScreens")> | undefined;

/**
 * The main group's script. Asked for as the page starts and again by the
 * screen, it is fetched and run once: a script run twice would define its
 * modules twice. A failed fetch is asked for afresh by the next caller.
 */
export function loadMainScreens(): Promise<typeof import("./mainScreens")> {
  loading ??= import("./mainScreens").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
