// Every colour of the dashboard and its layers, in a light and a dark set, so
// no panel spells a colour of its own.

import { PRIMARY } from "@/components/primaryColor";

export interface DashboardPalette {
  bg: string;
  card: string;
  text: string;
  border: string;
  modalBg: string;
  boxBg: string;
  label: string;
}

export interface FrameColors {
  /** Header, safe-area margins and footer. */
  chrome: string;
  /** Header and footer text and icons. */
  chromeText: string;
  cardIcon: string;
  cardTitle: string;
  announcementsTitle: string;
  cardValue: string;
  idButton: string;
  idButtonText: string;
  badge: string;
  badgeText: string;
  unreadDot: string;
  unreadDotText: string;
  version: string;
  /** The discounts panel's search strip. */
  searchStrip: string;
  chip: string;
  chipText: string;
  /** The leave panel's tab strip. */
  tabStrip: string;
  /**
   * The small grey texts whose shade is ours to choose (the campus box's
   * label, an offer's category, the search field's placeholder): at least
   * 4.5:1 on the item boxes and the search strip of their mode.
   */
  grey: string;
}

export interface DashboardColors {
  palette: DashboardPalette;
  frame: FrameColors;
}

const light: DashboardColors = {
  palette: {
    bg: "#f2f2f2",
    card: "#ffffff",
    text: "#333333",
    border: "#d6e4ff",
    modalBg: "#ffffff",
    boxBg: "#f9f9ff",
    label: "#000",
  },
  frame: {
    chrome: PRIMARY,
    chromeText: "white",
    cardIcon: PRIMARY,
    cardTitle: PRIMARY,
    announcementsTitle: PRIMARY,
    cardValue: "#333333",
    idButton: PRIMARY,
    idButtonText: "white",
    badge: PRIMARY,
    badgeText: "#b7b9bd",
    unreadDot: "red",
    unreadDotText: "white",
    version: "#ccc",
    searchStrip: "#f1f1f1",
    chip: "#b7c3dd",
    chipText: "#333",
    tabStrip: "#eef2f7",
    grey: "#6b6b6b",
  },
};

const dark: DashboardColors = {
  palette: {
    bg: "#0b1220",
    card: "#0f172a",
    text: "#b7c3dd",
    border: "#23314f",
    modalBg: "#0f172a",
    boxBg: "#0f1b33",
    label: "#b7becc",
  },
  frame: {
    chrome: "#0f172a",
    chromeText: "#b7b9bd",
    cardIcon: "#b7b9bd",
    cardTitle: "#b7b9bd",
    announcementsTitle: "#e8eefc",
    cardValue: "#b7b9bd",
    idButton: "#121a2b",
    idButtonText: "#b7b9bd",
    badge: "#2a334a",
    badgeText: "#b7b9bd",
    unreadDot: "#7c1d1d",
    unreadDotText: "#fee2e2",
    version: "#b7b9bd",
    searchStrip: "#111827",
    chip: "#b7c3dd",
    chipText: "rgb(116, 116, 116)",
    tabStrip: "#111827",
    grey: "#8c8c8c",
  },
};

export function dashboardColors(darkMode: boolean): DashboardColors {
  return darkMode ? dark : light;
}

/** Fixed colours that do not follow the mode. */
export const fixedColors = {
  entryBar: "#2ecc71",
  exitBar: "#e74c3c",
  chipSelectedText: "white",
  backdrop: "rgba(0,0,0,0.5)",
  idCardBackdrop: "rgba(0,0,0,0.65)",
  photoBackdrop: "rgba(0,0,0,0.9)",
  idCardLabelBox: "#ECF8ED",
  idCardLabelBar: "#2DC653",
  idCardSubtitle: "#bcd4f6",
  idCardBorder: "#c8c8c8",
  white: "white",
  scanner: "black",
  scannerText: "white",
  waitBackdrop: "rgba(0,0,0,0.4)",
} as const;
