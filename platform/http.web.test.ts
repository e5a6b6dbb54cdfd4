/*
 * Sends a GET and a POST through the browser build's HTTP over a recording fetch, then compares
 * the address, cache option and body that each call received.
 */
import type { FetchFunction } from "./fetchHttp";
import { createHttp } from "./http.web";

it("keeps the browser from storing any reply, the address and body left as they are", async () => {
  const seen: [string, RequestInit][] = [];
  const recording: FetchFunction = async (url, init) => {
    seen.push([url, init]);
    return new Response("{}");
  };
  const url = "https://ik.example.test/mobilservis/maas.php?tc=10000000146";
  await createHttp(recording).send({ method: "GET", url });
  await createHttp(recording).send({ method: "POST", url, json: '{"tc":"10000000146"}' });
  // The GET's options carry no body key, hence undefined.
  expect(seen.map(([u, init]) => [u, init.cache, init.body])).toEqual([
    [url, "no-store", undefined],
    [url, "no-store", '{"tc":"10000000146"}'],
  ]);
});
