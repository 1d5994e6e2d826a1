// The one line `npm start` prints when its port cannot be had, whether the
// check before the build or the server itself finds out.

/** The line for `error` (a failed listen) on `port` of `host`. */
export function portFailure(error, port, host) {
  const code = error?.code;
  if (code === "EADDRINUSE")
    return `Port ${port} is already in use on ${host}: choose another one, e.g. PORT=5181 npm start`;
  if (code === "EACCES") return `Port ${port} may not be opened here: choose another one, e.g. PORT=5181 npm start`;
  return `Port ${port} cannot be opened on ${host}: ${error instanceof Error ? error.message : String(error)}`;
}
