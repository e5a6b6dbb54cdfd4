let loading: Promise<typeof import("./mainScreens")> | undefined;

/**
 * The main group's script. Asked for as the page starts and again by the
 * screen, it is fetched and run once: a script run twice would define its
 * modules twice. A failed fetch is asked for afresh by the next caller.
 * The first caller may name a moment to wait for (a preload of the script
 * coming in).
 */
export function loadMainScreens(
  after: Promise<unknown> = Promise.resolve(),
): Promise<typeof import("./mainScreens")> {
  loading ??= after
    .then(() => import("./mainScreens"))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
