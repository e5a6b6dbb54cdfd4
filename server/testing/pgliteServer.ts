// PGlite, PostgreSQL compiled to WebAssembly, behind a socket that the real
// `pg` driver talks to: a PostgreSQL for the tests that starts in a moment.
// Run as a process of its own (Jest's module sandbox cannot load it); prints
// "ready PORT", and ends when its parent closes standard input.
import { PGlite } from "@electric-sql/pglite";
import { PGLiteSocketServer } from "@electric-sql/pglite-socket";

async function main(): Promise<void> {
  const db = await PGlite.create();
  const server = new PGLiteSocketServer({ db, port: 0, host: "127.0.0.1", maxConnections: 100 });
  await server.start();
  const port = server.getServerConn().split(":").pop();
  process.stdout.write(`ready ${port}\n`);
  const stop = () => {
    void server
      .stop()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  process.stdin.on("end", stop);
  process.stdin.resume();
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
