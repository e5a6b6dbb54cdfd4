// Build-time settings. Metro inlines each EXPO_PUBLIC_* reference at build
// time, so every variable is named literally below; nothing is read at run time.

export interface Settings {
  staffServicesBaseUrl: string;
  discountsServiceBaseUrl: string;
  pushProjectId: string;
  demoIdentityNumber: string;
  demoCode: string;
  footerCreditText: string;
  institutionWebAddress: string;
  mapSearchUrl: string;
}

export type RawSettings = Partial<Record<SettingVariable, string>>;

export type SettingVariable =
  | "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL"
  | "EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL"
  | "EXPO_PUBLIC_PUSH_PROJECT_ID"
  | "EXPO_PUBLIC_DEMO_IDENTITY_NUMBER"
  | "EXPO_PUBLIC_DEMO_CODE"
  | "EXPO_PUBLIC_FOOTER_CREDIT_TEXT"
  | "EXPO_PUBLIC_INSTITUTION_WEB_ADDRESS"
  | "EXPO_PUBLIC_MAP_SEARCH_URL";

const LOCAL_SERVER = "http://127.0.0.1:8787/";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class SettingsError extends Error {
  constructor(variable: SettingVariable, problem: string) {
    super(`${variable}: ${problem}`);
    this.name = "SettingsError";
  }
}

/** The whole 127.0.0.0/8 block reaches only this machine, as localhost and [::1] do. */
function isLoopback(host: string): boolean {
  if (host === "localhost" || host === "[::1]") return true;
  const octets = host.split(".");
  return (
    octets.length === 4 &&
    octets[0] === "127" &&
    octets.every((o) => /^\d{1,3}$/.test(o) && Number(o) <= 255)
  );
}

function checkServerAddress(
  variable: SettingVariable,
  value: string,
  release: boolean,
  mustEndInSlash: boolean,
): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(variable, `not an address: "${value}"`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new SettingsError(variable, `must use https: "${value}"`);
  }
  // Release builds talk to the institution only over TLS; the loopback
  // exception is for the web preview and the browser tests on this machine.
  if (release && url.protocol === "http:" && !isLoopback(url.hostname)) {
    throw new SettingsError(variable, `release builds need https: "${value}"`);
  }
  if (mustEndInSlash && !value.endsWith("/")) {
    throw new SettingsError(variable, `must end in "/": "${value}"`);
  }
  return value;
}

/** Reads and checks the settings; throws a SettingsError naming the bad variable. */
export function readSettings(raw: RawSettings, release: boolean): Settings {
  const text = (variable: SettingVariable, fallback: string) => raw[variable] ?? fallback;

  const demoIdentityNumber = text("EXPO_PUBLIC_DEMO_IDENTITY_NUMBER", "");
  if (demoIdentityNumber !== "" && demoIdentityNumber.length !== 11) {
    throw new SettingsError("EXPO_PUBLIC_DEMO_IDENTITY_NUMBER", "must be 11 characters or empty");
  }
  const demoCode = text("EXPO_PUBLIC_DEMO_CODE", "1234");
  if (!/^[1-9][0-9]{3}$/.test(demoCode)) {
    throw new SettingsError("EXPO_PUBLIC_DEMO_CODE", `must be four digits: "${demoCode}"`);
  }

  // The relay refuses tokens for a malformed project, and a release build
  // without one would register no phone for notifications; development builds
  // may go without push.
  const pushProjectId = text("EXPO_PUBLIC_PUSH_PROJECT_ID", "");
  if (pushProjectId === "" && release) {
    throw new SettingsError(
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
      "release builds must name their push project",
    );
  }
  if (pushProjectId !== "" && !UUID.test(pushProjectId)) {
    throw new SettingsError(
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
      `must be a UUID of 36 characters: "${pushProjectId}"`,
    );
  }

  // Only development falls back to the reference server on this machine: a
  // release build without its servers would start and fail every request.
  const server = (variable: SettingVariable) => {
    const value = raw[variable];
    if (value === undefined && release) {
      throw new SettingsError(variable, "release builds must name their server");
    }
    return checkServerAddress(variable, value ?? LOCAL_SERVER, release, true);
  };

  return {
    staffServicesBaseUrl: server("EXPO_PUBLIC_STAFF_SERVICES_BASE_URL"),
    discountsServiceBaseUrl: server("EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL"),
    pushProjectId,
    demoIdentityNumber,
    demoCode,
    footerCreditText: text("EXPO_PUBLIC_FOOTER_CREDIT_TEXT", "Bilgi İşlem Dairesi Başkanlığı"),
    institutionWebAddress: text("EXPO_PUBLIC_INSTITUTION_WEB_ADDRESS", "www.belediye.bel.tr"),
    mapSearchUrl: checkServerAddress(
      "EXPO_PUBLIC_MAP_SEARCH_URL",
      text("EXPO_PUBLIC_MAP_SEARCH_URL", "https://www.google.com/maps/search/"),
      release,
      false,
    ),
  };
}

/** The variables as the bundler inlined them into this build. */
export function bundledVariables(): RawSettings {
  return {
    EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: process.env.EXPO_PUBLIC_STAFF_SERVICES_BASE_URL,
    EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL,
    EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: process.env.EXPO_PUBLIC_DEMO_IDENTITY_NUMBER,
    EXPO_PUBLIC_DEMO_CODE: process.env.EXPO_PUBLIC_DEMO_CODE,
    EXPO_PUBLIC_FOOTER_CREDIT_TEXT: process.env.EXPO_PUBLIC_FOOTER_CREDIT_TEXT,
    EXPO_PUBLIC_INSTITUTION_WEB_ADDRESS: process.env.EXPO_PUBLIC_INSTITUTION_WEB_ADDRESS,
    EXPO_PUBLIC_MAP_SEARCH_URL: process.env.EXPO_PUBLIC_MAP_SEARCH_URL,
  };
}

declare const __DEV__: boolean | undefined;

export const settings: Settings = readSettings(
  bundledVariables(),
  typeof __DEV__ === "undefined" ? process.env.NODE_ENV === "production" : !__DEV__,
);
