import type { Http } from "@/platform/types";
import type { Settings } from "@/settings";

import type { AppServices } from "../ServicesContext";
import { createStaffServices } from "../staffServices";

/** Development values, both servers on a loopback port that nothing answers. */
const testSettings: Settings = {
  staffServicesBaseUrl: "http://127.0.0.1:9/",
  discountsServiceBaseUrl: "http://127.0.0.1:9/",
  pushProjectId: "",
  demoIdentityNumber: "",
  demoCode: "1234",
  footerCreditText: "Bilgi İşlem Dairesi Başkanlığı",
  institutionWebAddress: "www.belediye.bel.tr",
  mapSearchUrl: "https://www.google.com/maps/search/",
};

/** What the root layout provides, built over the given (fake) HTTP. */
export function testAppServices(http: Http, overrides: Partial<Settings> = {}): AppServices {
  const settings = { ...testSettings, ...overrides };
  return {
    services: createStaffServices(http, settings),
    settings,
    startOpening: () => {},
    staffInHand: () => undefined,
  };
}
