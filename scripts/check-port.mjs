// Stops `npm start` before it installs or builds when its port cannot be had: a
// server already on it would go on serving the dist/ that the build rewrites.
// Usage: node scripts/check-port.mjs PORT HOST (the same lines as the server's own).
import { createServer } from "node:net";

const [port, host] = process.argv.slice(2);
const stop = (line) => {
  console.error(line);
  process.exit(1);
};
const server = createServer();
server.once("error", (error) => {
  if (error.code === "EADDRINUSE") {
    stop(`Port ${port} is already in use on ${host}: choose another one, e.g. PORT=5181 npm start`);
  } else if (error.code === "EACCES") {
    stop(`Port ${port} may not be opened here: choose another one, e.g. PORT=5181 npm start`);
  } else {
    stop(`Port ${port} cannot be opened on ${host}: ${error.message}`);
  }
});
try {
  server.listen(Number(port), host, () => server.close());
} catch (error) {
  stop(`Port ${port} cannot be opened on ${host}: ${error.message}`);
}
