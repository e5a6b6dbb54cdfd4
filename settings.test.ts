/*
 * Checks readSettings, which turns raw environment variables into settings or throws a
 * SettingsError. Its second argument tells a release build from a development one, and the release
 * rules are stricter: servers and push project id must be named, and plain http is accepted only
 * for loopback hosts. One test pins the development defaults, one table lists accepted input, and
 * another pairs each bad input with the variable the error must name.
 */
import { readSettings, SettingsError, type RawSettings } from "./settings";

/**
 * Hexadecimal digits in groups of 8-4-4-4-12, the shape of a UUID. The rejected ids below are made
 * from it by small changes, so it must keep starting with "0f".
 */
const PROJECT = "0f3c2a9e-5b7d-4c1e-9a8f-2d6b4e1c7a30";

// What a release build must name besides the optional settings.
const servers: RawSettings = {
  EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "https://ik.belediye.bel.tr/",
  EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: "https://indirim.belediye.bel.tr/",
  EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT,
};

describe("readSettings", () => {
  it("points a development build without variables at the reference server on this machine", () => {
    // The whole object is compared, so a new setting or a changed default has to be entered here
    // too. A missing push project id gives an empty text in development, where a release build
    // stops.
    expect(readSettings({}, false)).toEqual({
      staffServicesBaseUrl: "http://127.0.0.1:8787/",
      discountsServiceBaseUrl: "http://127.0.0.1:8787/",
      pushProjectId: "",
      demoIdentityNumber: "",
      demoCode: "1234",
      footerCreditText: "Bilgi İşlem Dairesi Başkanlığı",
      institutionWebAddress: "www.belediye.bel.tr",
      mapSearchUrl: "https://www.google.com/maps/search/",
    });
  });

  // Each row holds a name, the raw variables and the release flag. The loopback rows cover a host
  // name, two IPv4 addresses and a bracketed IPv6 one, so a check against a single address would
  // not do.
  it.each<[string, RawSettings, boolean]>([
    ["https servers in a release build", servers, true],
    [
      "a loopback server over http in a release build",
      {
        EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "http://localhost:9000/",
        EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: "http://127.0.0.1:9000/",
        EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT,
      },
      true,
    ],
    [
      "another loopback address over http in a release build",
      {
        EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "http://127.0.0.2:9000/",
        EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: "http://[::1]:9000/",
        EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT,
      },
      true,
    ],
    [
      "a push project id in capitals",
      { ...servers, EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT.toUpperCase() },
      true,
    ],
    ["a development build without a push project id", {}, false],
    [
      "a server on the local network over http in development",
      { EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "http://192.168.1.20:8787/" },
      false,
    ],
    [
      "an 11-character demo identity",
      { ...servers, EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "99999999999" },
      true,
    ],
  ])("accepts %s", (_case, raw, release) => {
    // Only acceptance is tested here; the values that come back are not looked at.
    expect(() => readSettings(raw, release)).not.toThrow();
  });

  // The fourth column is the variable to be blamed. Release rows start from the complete `servers`
  // and spoil or leave out one variable, so no other missing setting can cause the error. Setting
  // a key to undefined after the spread overrides the good value and stands for a variable that is
  // not set. The host that merely begins like a loopback address shows that the whole host must be
  // compared, not its start. Among the ids, slice(1) leaves seven digits in the first group, and
  // replace changes only the first "0f", giving "0g3c2a9e".
  it.each<[string, RawSettings, boolean, string]>([
    [
      "a base address without its final slash",
      { EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "https://ik.belediye.bel.tr/api" },
      false,
      "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL",
    ],
    [
      "http to another host in a release build",
      { ...servers, EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: "http://indirim.belediye.bel.tr/" },
      true,
      "EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL",
    ],
    [
      "http to a host whose name starts like a loopback address, in a release build",
      { ...servers, EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "http://127.0.0.1.nip.example/" },
      true,
      "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL",
    ],
    [
      "a release build that names no staff server",
      {
        EXPO_PUBLIC_DISCOUNTS_SERVICE_BASE_URL: "https://indirim.belediye.bel.tr/",
        EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT,
      },
      true,
      "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL",
    ],
    [
      "a release build without a push project id",
      { ...servers, EXPO_PUBLIC_PUSH_PROJECT_ID: undefined },
      true,
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
    ],
    [
      "a release build with an empty push project id",
      { ...servers, EXPO_PUBLIC_PUSH_PROJECT_ID: "" },
      true,
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
    ],
    [
      "a push project id that is the project's name, in a release build",
      { ...servers, EXPO_PUBLIC_PUSH_PROJECT_ID: "kvt-mobil" },
      true,
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
    ],
    [
      "a push project id one character short, in development",
      { EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT.slice(1) },
      false,
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
    ],
    [
      "a push project id with a non-hex digit, in development",
      { EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT.replace("0f", "0g") },
      false,
      "EXPO_PUBLIC_PUSH_PROJECT_ID",
    ],
    [
      "a text that is no address",
      { EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "ik.belediye.bel.tr/" },
      false,
      "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL",
    ],
    [
      "another scheme",
      { EXPO_PUBLIC_STAFF_SERVICES_BASE_URL: "ftp://ik.belediye.bel.tr/" },
      false,
      "EXPO_PUBLIC_STAFF_SERVICES_BASE_URL",
    ],
    [
      "a map search over http in a release build",
      { ...servers, EXPO_PUBLIC_MAP_SEARCH_URL: "http://maps.example.com/search/" },
      true,
      "EXPO_PUBLIC_MAP_SEARCH_URL",
    ],
    [
      "a demo identity of ten characters",
      { EXPO_PUBLIC_DEMO_IDENTITY_NUMBER: "9999999999" },
      false,
      "EXPO_PUBLIC_DEMO_IDENTITY_NUMBER",
    ],
    [
      "a demo code with a leading zero",
      { EXPO_PUBLIC_DEMO_CODE: "0123" },
      false,
      "EXPO_PUBLIC_DEMO_CODE",
    ],
    [
      "a demo code of five digits",
      { EXPO_PUBLIC_DEMO_CODE: "12345" },
      false,
      "EXPO_PUBLIC_DEMO_CODE",
    ],
  ])("stops on %s, naming the variable", (_case, raw, release, variable) => {
    // Stays undefined when readSettings returns normally, so the instance check below then fails
    // and a wrongly accepted input cannot pass.
    let thrown: unknown;
    try {
      readSettings(raw, release);
    } catch (error) {
      // The error is kept and examined outside the catch, because both its class and the start of
      // its message matter.
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    // The message must open with the variable's name, a colon and a space; naming the variable
    // somewhere later in the text is not enough. The cast is sound only after the instance check
    // above.
    expect((thrown as Error).message.startsWith(`${variable}: `)).toBe(true);
  });
});
