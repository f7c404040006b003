// Service-layer benchmark (not a test), against the local back end started in this process.
// 1. With the back end adding 50 ms to every request: the median time of a sign-in (the grant) followed
//    by the sign-in chain, over 20 runs, and its ratio to the floor of five requests in a row (250 ms).
// 2. Without the delay: the median time of one GET through the service layer against a plain fetch of
//    the same address that reads the body the same way, over 1000 requests each, and their ratio.
// Run: npx tsx scripts/bench-service.ts
import { createServer, createServerModuleRunner } from "vite";
import { startSim } from "../sim/create";
import type * as ApiModule from "../src/presenter/api";
import type * as DalModule from "../src/presenter/dal";

const CHAIN_RUNS = 20;
const DELAY_MS = 50;
const FLOOR_MS = 5 * DELAY_MS;
const GETS = 1000;
const WARM_UP = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// The app's modules read their build settings through Vite, so they are loaded the way the tests load them.
const vite = await createServer({
  configFile: "vite.config.ts",
  appType: "custom",
  logLevel: "warn",
  server: { middlewareMode: true, hmr: false },
  ssr: {
    noExternal: ["@ionic/react", "@ionic/core", "@stencil/react-output-target", "@lit/react", "ionicons"],
  },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
const sim = await startSim({ port: 0, controls: true });
try {
  const { API } = await runner.import<typeof ApiModule>("/src/presenter/api.ts");
  const { DAL } = await runner.import<typeof DalModule>("/src/presenter/dal/index.ts");
  API.baseUrl = `${sim.url}/api/`;
  API.tokenUrl = `${sim.url}/token`;
  // No screen: no loading dialog, as in a sign-in, whose chain runs with the flag off.
  const dal = DAL.instance(undefined);

  sim.server.faults.push({ path: "*", delayMs: DELAY_MS });
  const chain: number[] = [];
  for (let run = 0; run < CHAIN_RUNS; run++) {
    chain.push(
      await timed(async () => {
        if (!(await API.login("10234", "member123")) || !(await dal.fetchProfile()))
          throw new Error("The sign-in failed");
      }),
    );
  }
  const chainMedian = median(chain);
  console.log(
    `sign-in and chain, ${DELAY_MS} ms per request: median ${chainMedian.toFixed(1)} ms over ${CHAIN_RUNS} runs ` +
      `(min ${Math.min(...chain).toFixed(1)}, max ${Math.max(...chain).toFixed(1)}); ` +
      `ratio to the ${FLOOR_MS} ms floor ${(chainMedian / FLOOR_MS).toFixed(3)}`,
  );

  sim.server.faults = [];
  const path = "Member/GetPaymentMethods";
  const address = `${sim.url}/api/${path}`;
  const api = API.instance(undefined);
  const throughApi = () => api.httpGet(path);
  const plain = async () => {
    const response = await fetch(address);
    await response.arrayBuffer();
  };
  for (let i = 0; i < WARM_UP; i++) {
    await throughApi();
    await plain();
  }
  const apiTimes: number[] = [];
  const plainTimes: number[] = [];
  // Interleaved, so that drift in the machine's load falls on both alike.
  for (let i = 0; i < GETS; i++) {
    apiTimes.push(await timed(throughApi));
    plainTimes.push(await timed(plain));
    if (i % 200 === 0) sim.server.log = [];
  }
  const apiMedian = median(apiTimes);
  const plainMedian = median(plainTimes);
  console.log(
    `GET over ${GETS} requests: median ${(apiMedian * 1000).toFixed(0)} µs through API, ` +
      `${(plainMedian * 1000).toFixed(0)} µs plain fetch; ratio ${(apiMedian / plainMedian).toFixed(3)}`,
  );
} finally {
  await sim.close();
  await runner.close();
  await vite.close();
}
