// npm run server -- [--port N] [--data DIR] [--static DIR]
import { parseCommandLine, UsageError } from "./args";
import { startServer } from "./index";

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), { staticFlag: true });
  const server = await startServer(options);
  console.log(`Data folder: ${options.dataDir}`);
  if (options.staticDir) console.log(`Serving the web export from ${options.staticDir}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(
      `${error.message}\nusage: npm run server -- [--port N] [--data DIR] [--static DIR]`,
    );
    process.exit(2);
  }
  console.error(error);
  process.exit(1);
});
