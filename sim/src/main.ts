import { resolve } from 'node:path';
import { startSim } from './server';
import { startText } from './start_text';

/** Runs the demo platform with the built app on a fixed port. */
const port = Number(process.env.SIM_PORT ?? 8443);
const sim = await startSim({
  port,
  host: process.env.SIM_HOST ?? '127.0.0.1',
  // Certificate and other kept state; the git-ignored sim/data unless set.
  dataDir: process.env.SIM_DATA_DIR || undefined,
  // The built app to serve; app/dist unless set (the end-to-end tests serve their test build).
  appDir: process.env.SIM_APP_DIR ? resolve(process.env.SIM_APP_DIR) : undefined,
});
console.log(startText(sim.url));
const shutdown = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
