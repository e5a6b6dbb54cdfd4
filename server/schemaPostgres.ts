// The PostgreSQL schema's history, beside SQLite's in schema.ts: the same
// tables, columns and constraints, in PostgreSQL's types (milliseconds as
// bigint, generated ids). Each entry runs once, in order, in a transaction;
// the table schema_version records how many have run. Never edit a released
// entry: append one, and the matching one to MIGRATIONS when SQLite needs it.

export const POSTGRES_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE staff (
    tc TEXT PRIMARY KEY,
    isimsoyisim TEXT NOT NULL,
    gorevunvan TEXT NOT NULL,
    statusu TEXT NOT NULL,
    dogumtarihi TEXT,
    dairebaskanligi TEXT NOT NULL,
    mudurluk TEXT NOT NULL,
    yerleskeadi TEXT NOT NULL,
    ceptelefonu TEXT NOT NULL,
    belisegiristarihi TEXT,
    kalanizin INTEGER NOT NULL DEFAULT 0,
    resim TEXT NOT NULL
  );

  -- Leave and medical reports; a report's type begins with "Rapor".
  CREATE TABLE leaves (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    days INTEGER NOT NULL,
    kind TEXT NOT NULL
  );
  CREATE INDEX leaves_by_staff ON leaves(tc, start_date);

  -- Amounts in kuruş, so that sums stay exact.
  CREATE TABLE salaries (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    year INTEGER NOT NULL,
    month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
    net_kurus BIGINT NOT NULL,
    gross_kurus BIGINT NOT NULL,
    deduction_kurus BIGINT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX salaries_by_staff ON salaries(tc, year, month);

  CREATE TABLE inventory (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    description TEXT NOT NULL
  );
  CREATE INDEX inventory_by_staff ON inventory(tc);

  -- Shown from first_day to last_day inclusive (Istanbul dates).
  CREATE TABLE announcements (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    body TEXT NOT NULL,
    first_day TEXT NOT NULL,
    last_day TEXT NOT NULL
  );

  CREATE TABLE workplaces (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    qr_code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  -- One row per accepted scan. day and time are Istanbul wall-clock.
  CREATE TABLE checkins (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    workplace_id BIGINT NOT NULL REFERENCES workplaces(id),
    day TEXT NOT NULL,
    time TEXT NOT NULL,
    at_ms BIGINT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('giris', 'cikis')),
    address TEXT NOT NULL,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    device_id TEXT NOT NULL
  );
  CREATE INDEX checkins_by_day ON checkins(tc, day, at_ms);
  -- A second entry for the same day can never be written, whichever
  -- process tries.
  CREATE UNIQUE INDEX checkins_one_entry_a_day ON checkins(tc, day) WHERE kind = 'giris';

  -- The audit trail of the app's event posts, every field as it came.
  CREATE TABLE events (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    received_ms BIGINT NOT NULL,
    tc TEXT NOT NULL,
    tarih TEXT NOT NULL,
    cihaz_marka TEXT NOT NULL,
    cihaz_model TEXT NOT NULL,
    aciklama TEXT NOT NULL,
    token TEXT,
    tokentype TEXT,
    cihaz_kimlik TEXT
  );
  CREATE INDEX events_by_staff ON events(tc, received_ms);
  CREATE INDEX events_by_time ON events(received_ms);

  CREATE TABLE push_tokens (
    tc TEXT PRIMARY KEY REFERENCES staff(tc),
    token TEXT NOT NULL,
    tokentype TEXT NOT NULL,
    updated_ms BIGINT NOT NULL
  );

  -- The addresses a person has signed in from lately (a few per person),
  -- which strangers elsewhere cannot use up.
  CREATE TABLE signed_in_from (
    tc TEXT NOT NULL,
    address TEXT NOT NULL,
    seen_ms BIGINT NOT NULL,
    PRIMARY KEY (tc, address)
  );
  CREATE INDEX signed_in_from_by_time ON signed_in_from(seen_ms);

  -- The request limits' counts, one row per request let through naming its
  -- keys one per line: worth nothing once their window has passed, so written
  -- without the write-ahead log (a crash of the database empties the table,
  -- and counting starts afresh), shared by every server process.
  CREATE UNLOGGED TABLE limit_hits (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    at_ms BIGINT NOT NULL,
    keys TEXT NOT NULL
  );
  CREATE INDEX limit_hits_by_time ON limit_hits(at_ms);

  CREATE TABLE discounts (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    ad TEXT NOT NULL,
    kategori TEXT NOT NULL,
    enlem TEXT NOT NULL,
    boylam TEXT NOT NULL
  );
  `,
];
