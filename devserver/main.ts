import { buildServer } from './app';
import { DEMO_USER } from './state';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = '127.0.0.1';

async function main(): Promise<void> {
  const app = await buildServer({ testRoutes: process.env.DEVSERVER_TEST_ROUTES === '1' });
  await app.listen({ port, host });
  console.log(
    `Local service on http://${host}:${port} (demo login ${DEMO_USER.email} / ${DEMO_USER.password})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
