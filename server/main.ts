// npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--static DIR]
//                    [--behind-proxy] [--allow-origin ORIGIN]... [--print-sms]
//                    [--known-network CIDR]... [--trusted-proxy CIDR]... [--server-name NAME]...
//                    [--settings FILE]
//                    [--database postgres://…]
import { explainStartFailure, parseCommandLine, StartError, UsageError } from "./args";
import { startServer, STOP_GRACE_MS } from "./index";
import { wantsPrettyLogs } from "./logger";
import { addressOf, networkHosts } from "./networkAddresses";
import { HttpSmsGateway, httpSmsSettingsFromEnv, SmsSettingsError } from "./smsHttp";

const USAGE =
  "usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--static DIR]\n" +
  "                         [--behind-proxy] [--allow-origin ORIGIN]... [--print-sms]\n" +
  "                         [--known-network CIDR]... [--trusted-proxy CIDR]... [--server-name NAME]...\n" +
  "                         [--settings FILE] [--database postgres://USER@HOST:5432/NAME]";

/**
 * Options are read before the environment, and both before the server starts, so a wrong flag or
 * gateway setting stops the run with nothing to undo. Whatever is thrown on the way rejects this
 * promise and reaches the catch at the end, where the exit code is chosen.
 */
async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), { staticFlag: true, networkFlags: true });
  const gateway = httpSmsSettingsFromEnv(process.env);
  // Refused before the start, as a usage error with exit code 2: codes go either to the configured
  // gateway or to the printing one.
  if (gateway && options.printSms) {
    throw new UsageError("--print-sms is for the development gateway; SMS_GATEWAY_URL is set.");
  }
  const sms = gateway ? new HttpSmsGateway(gateway) : undefined;
  // isTTY is undefined when the output is piped, hence the comparison with true.
  const settings = {
    ...options,
    prettyLogs: wantsPrettyLogs(process.env, process.stdout.isTTY === true),
  };
  // Without a gateway the sms key is absent altogether. Only a failed start passes through
  // explainStartFailure; later errors keep their own form.
  const server = await (sms ? startServer({ ...settings, sms }) : startServer(settings)).catch(
    (error: unknown) => {
      throw explainStartFailure(error, options);
    },
  );
  const { logger } = server;
  logger.info({ dataDir: options.dataDir }, `Data folder: ${options.dataDir}`);
  if (options.database) {
    // host and database name only: the address may carry a password
    const { host, pathname } = new URL(options.database);
    logger.info(`Data kept in PostgreSQL at ${host}${pathname}`);
  }
  if (options.staticDir) logger.info(`Serving the web export from ${options.staticDir}`);
  if (gateway) {
    // the address alone: its path or query may carry a key
    logger.info(
      `Verification codes go out through the SMS gateway at ${new URL(gateway.url).host}.`,
    );
  } else if (!options.printSms) {
    logger.info("Verification codes are not printed; start with --print-sms to see them.");
  }
  const port = Number(new URL(server.url).port);
  for (const host of networkHosts(options.host)) {
    const url = addressOf("http", host, port);
    logger.info({ url }, `On the local network: ${url}`);
  }
  logger.flush();
  // A process manager's stop (SIGTERM) and Ctrl+C (SIGINT) both let the
  // requests in flight finish; a second signal does not wait any longer.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Both signals share the flag, so Ctrl+C after a SIGTERM already counts as the second.
    if (stopping) {
      logger.warn({ signal }, "Stopping at once");
      process.exit(1);
    }
    stopping = true;
    logger.info(
      { signal, graceMs: STOP_GRACE_MS },
      `Stopping: answering the requests in flight (at most ${STOP_GRACE_MS / 1000} s)`,
    );
    // A signal handler cannot be awaited, so both outcomes are handled here: 0 once closed, 1 when
    // closing fails.
    void server.close().then(
      () => {
        logger.info("Stopped");
        process.exit(0);
      },
      (error: unknown) => {
        logger.error(
          { stack: error instanceof Error ? error.stack : String(error) },
          "Stop failed",
        );
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  // Expected failures show their message alone; anything else is printed whole, with its stack.
  console.error(
    error instanceof StartError || error instanceof SmsSettingsError ? error.message : error,
  );
  process.exit(1);
});
