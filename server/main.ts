// npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--static DIR]
//                    [--behind-proxy] [--allow-origin ORIGIN]... [--print-sms]
//                    [--known-network CIDR]... [--trusted-proxy CIDR]... [--server-name NAME]...
//                    [--settings FILE]
import { explainStartFailure, parseCommandLine, StartError, UsageError } from "./args";
import { startServer } from "./index";
import { addressOf, networkHosts } from "./networkAddresses";
import { HttpSmsGateway, httpSmsSettingsFromEnv, SmsSettingsError } from "./smsHttp";

const USAGE =
  "usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--static DIR]\n" +
  "                         [--behind-proxy] [--allow-origin ORIGIN]... [--print-sms]\n" +
  "                         [--known-network CIDR]... [--trusted-proxy CIDR]... [--server-name NAME]...\n" +
  "                         [--settings FILE]";

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2), { staticFlag: true, networkFlags: true });
  const gateway = httpSmsSettingsFromEnv(process.env);
  if (gateway && options.printSms) {
    throw new UsageError("--print-sms is for the development gateway; SMS_GATEWAY_URL is set.");
  }
  const sms = gateway ? new HttpSmsGateway(gateway) : undefined;
  const server = await (sms ? startServer({ ...options, sms }) : startServer(options)).catch(
    (error: unknown) => {
      throw explainStartFailure(error, options);
    },
  );
  console.log(`Data folder: ${options.dataDir}`);
  if (options.staticDir) console.log(`Serving the web export from ${options.staticDir}`);
  if (gateway) {
    // the address alone: its path or query may carry a key
    console.log(
      `Verification codes go out through the SMS gateway at ${new URL(gateway.url).host}.`,
    );
  } else if (!options.printSms) {
    console.log("Verification codes are not printed; start with --print-sms to see them.");
  }
  const port = Number(new URL(server.url).port);
  for (const host of networkHosts(options.host)) {
    console.log(`On the local network: ${addressOf("http", host, port)}`);
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  console.error(
    error instanceof StartError || error instanceof SmsSettingsError ? error.message : error,
  );
  process.exit(1);
});
