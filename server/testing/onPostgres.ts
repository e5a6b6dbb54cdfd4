// The server-postgres project: every test server keeps its data in PostgreSQL.
process.env.KVT_TEST_STORE = "postgres";
