// Schema history. Each entry runs once, in order, inside a transaction; the
// database's user_version records how many have run. Never edit a released
// entry: append a new one.

/**
 * The request limits' counts, in a database file of their own beside the
 * main one. They are worth nothing once their window has passed, so the file
 * is written without waiting for the disk (a power cut may lose it, and the
 * server then starts it afresh), and it has no history: a server that finds
 * another version drops what is there and starts counting anew. One row per
 * request let through, appended, naming every key it counts under (an
 * address, an identity, a pair of them) one per line; each process reads the
 * rows the others added since it last looked, so all of them count alike.
 */
export const LIMIT_COUNTS_VERSION = 2;
export const LIMIT_COUNTS_SCHEMA = `
  DROP TABLE IF EXISTS limits.limit_counts;
  DROP TABLE IF EXISTS limits.limit_hits;
  CREATE TABLE limits.limit_hits (
    id INTEGER PRIMARY KEY,
    at_ms INTEGER NOT NULL,
    keys TEXT NOT NULL
  );
`;

export const MIGRATIONS: readonly string[] = [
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
    id INTEGER PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    days INTEGER NOT NULL,
    kind TEXT NOT NULL
  );
  CREATE INDEX leaves_by_staff ON leaves(tc, start_date);

  -- Amounts in kuruş, so that sums stay exact.
  CREATE TABLE salaries (
    id INTEGER PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    year INTEGER NOT NULL,
    month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
    net_kurus INTEGER NOT NULL,
    gross_kurus INTEGER NOT NULL,
    deduction_kurus INTEGER NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX salaries_by_staff ON salaries(tc, year, month);

  CREATE TABLE inventory (
    id INTEGER PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    description TEXT NOT NULL
  );
  CREATE INDEX inventory_by_staff ON inventory(tc);

  -- Shown from first_day to last_day inclusive (Istanbul dates).
  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    body TEXT NOT NULL,
    first_day TEXT NOT NULL,
    last_day TEXT NOT NULL
  );

  CREATE TABLE workplaces (
    id INTEGER PRIMARY KEY,
    qr_code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );

  -- One row per accepted scan. day and time are Istanbul wall-clock.
  CREATE TABLE checkins (
    id INTEGER PRIMARY KEY,
    tc TEXT NOT NULL REFERENCES staff(tc),
    workplace_id INTEGER NOT NULL REFERENCES workplaces(id),
    day TEXT NOT NULL,
    time TEXT NOT NULL,
    at_ms INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('giris', 'cikis')),
    address TEXT NOT NULL,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    device_id TEXT NOT NULL
  );
  CREATE INDEX checkins_by_day ON checkins(tc, day, at_ms);
  -- A second entry for the same day can never be written, whichever
  -- connection tries.
  CREATE UNIQUE INDEX checkins_one_entry_a_day ON checkins(tc, day) WHERE kind = 'giris';

  -- The audit trail of the app's event posts, every field as it came.
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    received_ms INTEGER NOT NULL,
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

  CREATE TABLE push_tokens (
    tc TEXT PRIMARY KEY REFERENCES staff(tc),
    token TEXT NOT NULL,
    tokentype TEXT NOT NULL,
    updated_ms INTEGER NOT NULL
  );

  -- Verification requests, for the rate limit. The code itself is never kept.
  CREATE TABLE verifications (
    id INTEGER PRIMARY KEY,
    tc TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX verifications_by_tc ON verifications(tc, at_ms);

  CREATE TABLE discounts (
    id INTEGER PRIMARY KEY,
    ad TEXT NOT NULL,
    kategori TEXT NOT NULL,
    enlem TEXT NOT NULL,
    boylam TEXT NOT NULL
  );
  `,
  `
  -- The verification limits count per address as well as per identity. The
  -- address is kept only as long as the window it counts in.
  ALTER TABLE verifications ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX verifications_by_address ON verifications(address, at_ms);
  CREATE INDEX verifications_by_time ON verifications(at_ms);
  `,
  `
  -- Every request limit now counts in the limits' own database (LIMIT_COUNTS
  -- in db.ts); the per-verification rows are no longer needed.
  DROP TABLE verifications;

  -- The addresses a person has signed in from lately (a few per person),
  -- which strangers elsewhere cannot use up.
  CREATE TABLE signed_in_from (
    tc TEXT NOT NULL,
    address TEXT NOT NULL,
    seen_ms INTEGER NOT NULL,
    PRIMARY KEY (tc, address)
  ) WITHOUT ROWID;
  CREATE INDEX signed_in_from_by_time ON signed_in_from(seen_ms);

  -- Events are kept for a retention period, deleted oldest first.
  CREATE INDEX events_by_time ON events(received_ms);
  `,
];
