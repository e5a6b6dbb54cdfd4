import { isLoaded, loadAsync } from "expo-font";

/** Whether an icon font has been named to the system, so its glyphs can be drawn. */
export function iconFontNamed(family: string): boolean {
  return isLoaded(family);
}

/** Names an icon font under its family and settles once it can draw. */
export function loadIconFont(family: string, font: number): Promise<void> {
  return loadAsync({ [family]: font });
}
