import { FakeStore } from "@/platform/testing";
import type { StaffServices } from "@/services";
import type { SecureStore } from "@/platform/types";
import { readUserTc } from "@/storage/session";

import { createStaffHeadStart } from "./headStart";

type StaffRecordReply = Awaited<ReturnType<StaffServices["staffRecord"]>>;

const IDENTITY = "10000000146";
const OTHER = "20000000012";

/** Staff services whose every staff request is held until the test answers it. */
function heldServices() {
  const asked: { tc: string; answer: (reply: StaffRecordReply) => void; fail: () => void }[] = [];
  const services = {
    staffRecord: (tc: string) =>
      new Promise<StaffRecordReply>((answer, reject) =>
        asked.push({ tc, answer, fail: () => reject(new Error("ağ yok")) }),
      ),
  } as unknown as StaffServices;
  return { services, asked };
}

/** As the app opens at the dashboard: the head start from the stored identity. */
function withStaffHeadStart(services: StaffServices, store: SecureStore): StaffServices {
  const head = createStaffHeadStart(services);
  head.start(readUserTc(store));
  return head.services;
}

const record = (name: string) => ({ basari: true, veriler: [{ isimsoyisim: name }] }) as never;
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the staff record's head start", () => {
  it("sends the stored identity's staff request at once and hands its reply to the first ask", async () => {
    const { services, asked } = heldServices();
    const early = withStaffHeadStart(services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY]);

    const reply = early.staffRecord(IDENTITY);
    await settle();
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await expect(reply).resolves.toEqual(record("Mehmet Ali Kaya"));
    expect(asked).toHaveLength(1);

    // a reload asks the server again
    const again = early.staffRecord(IDENTITY);
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY, IDENTITY]);
    asked[1]!.answer(record("Mehmet Ali Kaya Yeni"));
    await expect(again).resolves.toEqual(record("Mehmet Ali Kaya Yeni"));
  });

  it("sends one request when the first ask comes before the identity is read", async () => {
    const { services, asked } = heldServices();
    const store = new FakeStore({ user_tc: IDENTITY });
    let read!: () => void;
    const reading = new Promise<void>((done) => (read = done));
    const getItem = store.getItem.bind(store);
    store.getItem = async (key) => {
      await reading;
      return getItem(key);
    };
    const early = withStaffHeadStart(services, store);
    const reply = early.staffRecord(IDENTITY);
    await settle();
    expect(asked).toHaveLength(0);
    read();
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY]);
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await expect(reply).resolves.toEqual(record("Mehmet Ali Kaya"));
  });

  it.each([
    ["no identity is stored", {}, []],
    ["the identity cannot be read", "failing", []],
  ])(
    "starts nothing when %s, and the first ask goes out as it comes",
    async (_case, secure, sentEarly) => {
      const { services, asked } = heldServices();
      const store = new FakeStore(secure === "failing" ? { user_tc: IDENTITY } : secure);
      if (secure === "failing") store.failures.failAlways("get");
      const early = withStaffHeadStart(services, store);
      await settle();
      expect(asked.map((request) => request.tc)).toEqual(sentEarly);
      const reply = early.staffRecord(OTHER);
      await settle();
      expect(asked.map((request) => request.tc)).toEqual([OTHER]);
      asked[0]!.answer(record("Başka Biri"));
      await expect(reply).resolves.toEqual(record("Başka Biri"));
    },
  );

  it("asks afresh for another identity than the one read at the start", async () => {
    const { services, asked } = heldServices();
    const early = withStaffHeadStart(services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    const reply = early.staffRecord(OTHER);
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY, OTHER]);
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    asked[1]!.answer(record("Başka Biri"));
    await expect(reply).resolves.toEqual(record("Başka Biri"));
  });

  it("hands a failed early request to the first ask as its own failure, and leaves none unhandled when nobody asks", async () => {
    const { services, asked } = heldServices();
    const early = withStaffHeadStart(services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    asked[0]!.fail();
    await expect(early.staffRecord(IDENTITY)).rejects.toThrow("ağ yok");

    const unasked = heldServices();
    withStaffHeadStart(unasked.services, new FakeStore({ user_tc: IDENTITY }));
    await settle();
    unasked.asked[0]!.fail();
    await settle();
  });

  it("sends a named person's request when the sign-in hands over, once, and only to that person's ask", async () => {
    const { services, asked } = heldServices();
    const head = createStaffHeadStart(services);
    head.start(IDENTITY);
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY]);

    const reply = head.services.staffRecord(IDENTITY);
    await settle();
    asked[0]!.answer(record("Mehmet Ali Kaya"));
    await expect(reply).resolves.toEqual(record("Mehmet Ali Kaya"));
    expect(asked).toHaveLength(1);

    // signed out and in as someone else, whose dashboard asks for a third person
    head.start(OTHER);
    await settle();
    const third = head.services.staffRecord("30000000004");
    await settle();
    expect(asked.map((request) => request.tc)).toEqual([IDENTITY, OTHER, "30000000004"]);
    asked[2]!.answer(record("Üçüncü Kişi"));
    await expect(third).resolves.toEqual(record("Üçüncü Kişi"));
  });
});
