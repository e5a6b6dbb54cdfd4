/*
 * Defines the dashboard's state as one flat object, the actions that may change it, and the pure
 * reducer that computes the next state. The reducer copies the state with the affected fields
 * replaced and does no reading, sending or storing itself. A load's data and its loading flag
 * travel in separate actions, so a failed load can end its spinner without touching what is shown.
 * Where nothing should change, the same object is returned, which a caller can tell by comparing
 * references.
 */
import type {
  AttendanceDay,
  DiscountOffer,
  SalaryRecord,
  StaffRecord,
  WireValue,
} from "@/services";

import { ALL_CHIP, buildChips } from "./chips";

// The dashboard's state, value for value as the screen keeps it while open.
// Nothing here is stored; the preferences and the read announcement are
// written by the actions that change them, outside this reducer.

export const panelFlags = [
  "photoVisible",
  "profileVisible",
  "inventoryVisible",
  "leaveVisible",
  "salaryVisible",
  "attendanceVisible",
  "scannerVisible",
  "discountsVisible",
  "announcementsVisible",
  "idCardVisible",
] as const;

export type PanelFlag = (typeof panelFlags)[number];

/** One flag per panel and layer: whether it is shown. */
type PanelFlags = Record<PanelFlag, boolean>;

/**
 * Object.fromEntries types its keys as plain strings, hence the cast. The flag type and these
 * start values both come from panelFlags, so a name added to that list starts closed with no
 * further edit.
 */
const allPanelsClosed = Object.fromEntries(panelFlags.map((flag) => [flag, false])) as PanelFlags;

export type LeaveTab = "izin" | "rapor";

export interface DashboardState extends PanelFlags {
  staff: StaffRecord | null;
  staffLoading: boolean;
  announcement: string;
  announcementLoading: boolean;
  announcementUnread: boolean;
  inventory: WireValue[];
  inventoryLoading: boolean;
  /**
   * This and the two fields below are copied from the first record of `salaryHistory`, so the four
   * change together.
   */
  netSalary: WireValue | null;
  salaryMonth: WireValue | null;
  salaryYear: WireValue | null;
  salaryHistory: SalaryRecord[];
  attendanceDays: AttendanceDay[];
  attendanceLoading: boolean;
  discounts: DiscountOffer[];
  discountChips: string[];
  selectedChip: string;
  discountSearch: string;
  discountsLoading: boolean;
  refreshing: boolean;
  darkMode: boolean;
  salaryHidden: boolean;
  leaveTab: LeaveTab;
  /** Index into `attendanceDays`, kept as a number when the list changes. */
  expandedDay: number | null;
  scanBusy: boolean;
}

/**
 * Staff, announcement and inventory start as loading, and the last two have no action that turns
 * their flag on again, so their spinner belongs to the opening alone. Attendance and discounts
 * start idle and are switched both ways by actions. The salary starts hidden, so it is not
 * revealed before the stored choice is read.
 */
export const initialState: DashboardState = {
  staff: null,
  staffLoading: true,
  announcement: "",
  announcementLoading: true,
  announcementUnread: false,
  inventory: [],
  inventoryLoading: true,
  netSalary: null,
  salaryMonth: null,
  salaryYear: null,
  salaryHistory: [],
  attendanceDays: [],
  attendanceLoading: false,
  discounts: [],
  discountChips: [],
  selectedChip: ALL_CHIP,
  discountSearch: "",
  discountsLoading: false,
  refreshing: false,
  darkMode: false,
  salaryHidden: true,
  leaveTab: "izin",
  expandedDay: null,
  scanBusy: false,
  ...allPanelsClosed,
};

export type DashboardAction =
  | { type: "staffLoaded"; record: StaffRecord }
  | { type: "staffStepStarted" }
  /** The record shown is not the signed-in person's: the spinner again until theirs is in. */
  | { type: "staffDropped" }
  | { type: "staffStepEnded" }
  | { type: "announcementLoaded"; text: string }
  | { type: "announcementStepEnded" }
  | { type: "announcementUnreadSet"; unread: boolean }
  | { type: "inventoryLoaded"; items: WireValue[] }
  | { type: "inventoryStepEnded" }
  /** An accepted salary reply: never empty. */
  | { type: "salariesLoaded"; records: SalaryRecord[] }
  | { type: "attendanceLoadingSet"; loading: boolean }
  | { type: "attendanceLoaded"; days: AttendanceDay[] }
  /** An accepted discounts reply: the chips are rebuilt and the all chip chosen. */
  | { type: "discountsLoaded"; offers: DiscountOffer[] }
  | { type: "discountsLoadingSet"; loading: boolean }
  | { type: "refreshingSet"; refreshing: boolean }
  | { type: "salaryHiddenLoaded"; hidden: boolean }
  | { type: "darkModeLoaded"; dark: boolean }
  | { type: "darkModeToggled" }
  | { type: "salaryHiddenToggled" }
  | { type: "leaveTabChosen"; tab: LeaveTab }
  | { type: "dayTapped"; index: number }
  | { type: "chipSelected"; label: string }
  | { type: "searchChanged"; text: string }
  | { type: "scanBusySet"; busy: boolean }
  | { type: "panelOpened"; panel: PanelFlag }
  | { type: "panelClosed"; panel: PanelFlag };

export function reduce(state: DashboardState, action: DashboardAction): DashboardState {
  switch (action.type) {
    case "staffLoaded":
      return { ...state, staff: action.record };
    case "staffStepStarted":
      // Only a retry from the gate starts one: once a record is shown the
      // spinner never comes back.
      return state.staff === null ? { ...state, staffLoading: true } : state;
    case "staffDropped":
      return { ...state, staff: null, staffLoading: true };
    case "staffStepEnded":
      return { ...state, staffLoading: false };
    case "announcementLoaded":
      return { ...state, announcement: action.text };
    case "announcementStepEnded":
      return { ...state, announcementLoading: false };
    case "announcementUnreadSet":
      return { ...state, announcementUnread: action.unread };
    case "inventoryLoaded":
      return { ...state, inventory: action.items };
    case "inventoryStepEnded":
      return { ...state, inventoryLoading: false };
    case "salariesLoaded": {
      const first = action.records[0];
      // An empty list gives undefined here; handing back the same state keeps the earlier figures
      // and history instead of blanking them.
      if (!first) return state;
      // Only a missing or null field becomes null; a salary of 0 or an empty text is kept, since
      // ?? does not replace those.
      return {
        ...state,
        netSalary: first.NetMaas ?? null,
        salaryMonth: first.AyAdi ?? null,
        salaryYear: first.Yil ?? null,
        salaryHistory: action.records,
      };
    }
    case "attendanceLoadingSet":
      return { ...state, attendanceLoading: action.loading };
    case "attendanceLoaded":
      return { ...state, attendanceDays: action.days };
    case "discountsLoaded": {
      // Labels carry counts, so a reload can make the chosen one disappear: where "Eğitim (2)"
      // stood, the new list may hold "Eğitim (1)". Choosing the first chip avoids pointing at a
      // label that is gone, and ALL_CHIP covers an empty chip list.
      const chips = buildChips(action.offers);
      return {
        ...state,
        discounts: action.offers,
        discountChips: chips,
        selectedChip: chips[0] ?? ALL_CHIP,
      };
    }
    case "discountsLoadingSet":
      return { ...state, discountsLoading: action.loading };
    case "refreshingSet":
      return { ...state, refreshing: action.refreshing };
    case "salaryHiddenLoaded":
      return { ...state, salaryHidden: action.hidden };
    case "darkModeLoaded":
      return { ...state, darkMode: action.dark };
    case "darkModeToggled":
      return { ...state, darkMode: !state.darkMode };
    case "salaryHiddenToggled":
      return { ...state, salaryHidden: !state.salaryHidden };
    case "leaveTabChosen":
      return { ...state, leaveTab: action.tab };
    case "dayTapped":
      // With nothing expanded, tapping day 2 gives 2, tapping it again gives null, and tapping 3
      // while 2 is open moves straight to 3. At most one day is open.
      return {
        ...state,
        expandedDay: state.expandedDay === action.index ? null : action.index,
      };
    case "chipSelected":
      return { ...state, selectedChip: action.label };
    case "searchChanged":
      return { ...state, discountSearch: action.text };
    case "scanBusySet":
      return { ...state, scanBusy: action.busy };
    case "panelOpened":
      // Other panels keep their flags, so several can be open at once. Opening a panel that is
      // already open still produces a new object.
      return { ...state, [action.panel]: true };
    case "panelClosed":
      return { ...state, [action.panel]: false };
  }
}
