// `npm start`: builds the app, then serves it with the local back end, all in this one process, so
// a signal to npm (which passes it on to its child) reaches the server itself.
import { tsImport } from "tsx/esm/api";
import { build } from "vite";

await build();

// The server closes on SIGINT and SIGTERM (sim/main.ts).
await tsImport("../sim/main.ts", import.meta.url);
process.on("SIGHUP", () => process.kill(process.pid, "SIGTERM"));

// Whoever started us may end without passing a signal on (killed outright, or a shell between npm
// and us): once this process has another parent, the server goes too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.kill(process.pid, "SIGTERM");
}, 500).unref();
