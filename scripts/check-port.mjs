// Stops `npm start` before it installs or builds when its port cannot be had: a
// server already on it would go on serving the dist/ that the build rewrites.
// Usage: node scripts/check-port.mjs PORT HOST (the same line as the server's own).
import { createServer } from "node:net";
import { portFailure } from "./port_failure.mjs";

const [port, host] = process.argv.slice(2);
const stop = (error) => {
  console.error(portFailure(error, port, host));
  process.exit(1);
};
const server = createServer();
server.once("error", stop);
try {
  server.listen(Number(port), host, () => server.close());
} catch (error) {
  stop(error);
}
