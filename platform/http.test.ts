/** @jest-environment ./platform/testing/nodeFetchEnvironment.js */
import { createHttp } from "./http";
import { nodeFetch, startWireServer } from "./testing/wireServer";

it("carries the status along and reads the body whole, whatever the status", async () => {
  const server = await startWireServer();
  try {
    const body = `${"ş".repeat(70_000)}\n son satır `;
    server.answer("big.txt", body, 503, "text/plain; charset=utf-8");
    const reply = await createHttp(nodeFetch()).send({
      method: "GET",
      url: `${server.baseUrl}big.txt`,
    });
    expect(reply).toEqual({ status: 503, body });
  } finally {
    await server.close();
  }
});
