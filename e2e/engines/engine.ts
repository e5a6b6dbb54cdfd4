export const ENGINE_NAMES = ["chromium", "firefox", "webkit"] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

/** The viewport every engine lays the app out in, so that their layouts compare. */
export const VIEWPORT = { width: 1280, height: 720 };

/**
 * What the journeys need of a browser, and no more: each engine provides it
 * over its own protocol, and everything else is built on top in the page.
 */
export interface Engine {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  currentUrl(): Promise<string>;
  /**
   * Evaluates an expression, given as text, in the page and resolves with its
   * value (a promise's once it settles); the value must survive JSON.
   */
  evaluate<T>(expression: string): Promise<T>;
  /** A press of the primary mouse button at a point of the viewport. */
  click(x: number, y: number): Promise<void>;
  /** Types into whatever has the focus, one key press per character. */
  type(text: string): Promise<void>;
  /** Console errors and uncaught errors the engine reported on its own. */
  reportedErrors(): string[];
  close(): Promise<void>;
}
