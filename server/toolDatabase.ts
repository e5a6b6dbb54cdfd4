import { resolve } from "node:path";

import { DEFAULT_DATA_DIR } from "./args";
import { isPostgresUrl, NoDatabaseError, openExisting, type Db } from "./db";
import { DATABASE_FILE } from "./index";

/**
 * The database named by a tool's --data or --database, opened; or, after
 * saying why on the console, the exit code: 2 for a wrong command line, 1
 * for a data folder that holds no database yet.
 */
export async function openToolDatabase(
  values: { data?: string; database?: string },
  usage: string,
): Promise<Db | number> {
  if (values.database !== undefined && !isPostgresUrl(values.database)) {
    console.error(`--database takes a postgres:// address\n${usage}`);
    return 2;
  }
  try {
    return await openExisting(
      resolve(values.data ?? DEFAULT_DATA_DIR),
      values.database,
      DATABASE_FILE,
    );
  } catch (error) {
    if (!(error instanceof NoDatabaseError)) throw error;
    console.error(error.message);
    return 1;
  }
}
