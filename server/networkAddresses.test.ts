/*
 * Checks which addresses the server announces, which hosts count as loopback and how an address is
 * written as a URL. A made-up set of interfaces stands in for the real machine's, so the results
 * do not depend on where the tests run.
 */
import type { NetworkInterfaceInfo } from "node:os";

import { addressOf, isLoopbackHost, networkHosts, type Interfaces } from "./networkAddresses";

const entry = (address: string, family: "IPv4" | "IPv6", internal = false) =>
  ({
    address,
    family,
    internal,
    netmask: "",
    mac: "",
    cidr: null,
    scopeid: 0,
  }) as NetworkInterfaceInfo;

/**
 * One of each kind: internal, private IPv4 on two interfaces, link-local and global IPv6.
 */
const machine: Interfaces = {
  lo: [entry("127.0.0.1", "IPv4", true), entry("::1", "IPv6", true)],
  wlan0: [
    entry("192.168.1.20", "IPv4"),
    entry("fe80::1c2b:3cff:fe4d:5e6f", "IPv6"),
    entry("2001:db8::20", "IPv6"),
  ],
  eth1: [entry("10.0.0.7", "IPv4")],
};

describe("networkHosts", () => {
  // fe80:: is missing even for "::", and a single bound address gives nothing, though the machine
  // has it.
  it.each<[string, string[]]>([
    ["0.0.0.0", ["192.168.1.20", "10.0.0.7"]],
    ["::", ["192.168.1.20", "10.0.0.7", "2001:db8::20"]],
    ["127.0.0.2", []],
    ["192.168.1.20", []],
  ])("listening on %s gives %j", (host, expected) => {
    expect(networkHosts(host, machine)).toEqual(expected);
  });

  it("finds nothing on a machine with loopback alone", () => {
    expect(networkHosts("0.0.0.0", { lo: machine.lo })).toEqual([]);
  });
});

// "127.example" begins like a loopback address but is a name, so the prefix alone must not decide.
it.each<[string, boolean]>([
  ["127.0.0.1", true],
  ["127.0.0.2", true],
  ["localhost", true],
  ["::1", true],
  ["[::1]", true],
  ["192.168.1.20", false],
  ["127.example", false],
])("isLoopbackHost(%s) is %s", (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});

it("writes IPv6 hosts in brackets", () => {
  expect(addressOf("https", "2001:db8::20", 8787)).toBe("https://[2001:db8::20]:8787/");
  expect(addressOf("http", "127.0.0.2", 8787)).toBe("http://127.0.0.2:8787/");
});
