/*
 * Builds the server from the configured settings and listens on the loopback address; a failed
 * start is logged and ends the process with code 1.
 */
import { buildServer } from './app';
import { config } from './config';
import { demoLoginText } from './state';

const host = '127.0.0.1';

async function main(): Promise<void> {
  const app = await buildServer({ testRoutes: config.testRoutes });
  await app.listen({ port: config.port, host });
  console.log(`Local service on http://${host}:${config.port} (${demoLoginText()})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
