/**
 * The smallest press area of a control, in dp on the phone and CSS pixels in
 * the browser: Android's 48 for a finger, above the browser's 44. Where a
 * control is drawn smaller, its press area grows around it, not its drawing.
 */
export const MIN_TARGET = 48;
