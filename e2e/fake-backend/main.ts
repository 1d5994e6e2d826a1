// Starts the fake backend from the command line: `tsx e2e/fake-backend/main.ts --port 5180`.
import { portFailure } from "../../scripts/port_failure.mjs";
import { startFakeBackend } from "./server";
import { seededAccounts } from "./state";

const args = process.argv.slice(2);
/**
 * A flag's value is the argument right after it, so `--port 5180` gives "5180". An absent flag, or
 * one with nothing after it, gives undefined and the caller's default applies.
 */
const option = (name: string) => {
  const index = args.indexOf(`--${name}`);
  return index === -1 ? undefined : args[index + 1];
};

const port = Number(option("port") ?? 5180);
const host = option("host") ?? "127.0.0.1";
/**
 * The handler ends in process.exit, so the lines below run only once the server has started.
 */
const backend = await startFakeBackend({ port, host, distDir: option("dist") ?? "dist" }).catch((error: unknown) => {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === "EADDRINUSE" || code === "EACCES"
      ? portFailure(error, port, host)
      : `The server could not start: ${String(error)}`,
  );
  process.exit(1);
});
console.log(`Torvela is running at ${backend.url}/ (fake backend API at ${backend.url}/api)`);
console.log("Seeded accounts:");
for (const account of seededAccounts) {
  console.log(`  ${account.description.padEnd(18)} ${account.email} / ${account.password}`);
}
/**
 * Listening for a signal turns off Node's default exit, so this must exit itself, once close() has
 * resolved.
 */
const stop = () => void backend.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
