import { stopPglites } from "./pglite";

// A test server on PGlite starts a WebAssembly PostgreSQL and seeds it over
// one connection, which on a machine busy with other work takes far longer
// than a SQLite file: the waits are generous rather than tight.
jest.setTimeout(180_000);

afterAll(stopPglites);
