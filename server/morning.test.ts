import { LIMITS } from "./limits";
import { startTestServer, type TestServer } from "./testing/harness";
import { runMorning } from "./testing/morning";
import { addStaff } from "./testing/staff";

const PHONES = 500;
/** The phones of one group start together; ten groups spread over ten minutes. */
const TOGETHER = 50;

describe("a building's morning through one address", () => {
  let server: TestServer;
  let people: string[];
  beforeAll(async () => {
    server = await startTestServer({
      at: "2026-12-23T08:00:00+03:00",
      knownNetworks: ["127.0.20.0/24"],
      // The phones' kept-alive connections wait in one pool between requests.
      // On a busy machine a wait passed the server's five idle seconds, and
      // the pool reused a connection the server was closing that moment
      // (ECONNRESET, "socket hang up"); what is measured here is the limits.
      limits: { connections: { idleMs: 60_000 } },
    });
    people = await addStaff(server, PHONES);
  });
  afterAll(() => server.close());

  const everyPhone = (kinds: string[]) => Object.fromEntries(kinds.map((kind) => [kind, PHONES]));
  const READS = ["staff record", "announcement", "inventory", "salary", "attendance", "discounts"];

  it("serves every phone of 500 staff behind an address of a named network with its normal answers", async () => {
    const tally = await runMorning({
      base: server.url,
      people,
      from: "127.0.20.1",
      together: TOGETHER,
      beforeGroup: (group) => server.clock.set(`2026-12-23T08:0${group}:00+03:00`),
    });
    expect(tally).toEqual(everyPhone(["verification sent", ...READS, "check-in"]));
  });

  it("holds an unnamed address to the figures per address, reads and check-ins untouched", async () => {
    // the next morning's window, from a carrier's address the deployer did not name
    server.clock.set("2026-12-24T08:00:00+03:00");
    const tally = await runMorning({
      base: server.url,
      people,
      from: "127.0.21.1",
      together: TOGETHER,
    });
    const { perAddress } = LIMITS.verification;
    expect(tally).toEqual({
      "verification sent": perAddress,
      "verification 429": PHONES - perAddress,
      ...everyPhone([...READS, "check-in"]),
    });
  });
});
