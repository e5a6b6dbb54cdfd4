// npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--static DIR]
//                    [--behind-proxy] [--allow-origin ORIGIN]... [--print-sms]
import { networkInterfaces } from "node:os";

import { explainStartFailure, parseCommandLine, StartError, UsageError } from "./args";
import { startServer } from "./index";
import { HttpSmsGateway, httpSmsSettingsFromEnv, SmsSettingsError } from "./smsHttp";

const USAGE =
  "usage: npm run server -- [--port N] [--host ADDRESS] [--data DIR] [--static DIR]\n" +
  "                         [--behind-proxy] [--allow-origin ORIGIN]... [--print-sms]";

/** The addresses a phone on the same network can use when the server listens on every interface. */
function networkAddresses(host: string, port: number): string[] {
  if (host !== "0.0.0.0" && host !== "::") return [];
  const urls: string[] = [];
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === "IPv4") urls.push(`http://${entry.address}:${port}/`);
      else if (host === "::" && !entry.address.startsWith("fe80:"))
        urls.push(`http://[${entry.address}]:${port}/`);
    }
  }
  return urls;
}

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
  for (const url of networkAddresses(options.host, Number(new URL(server.url).port))) {
    console.log(`On the local network: ${url}`);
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
