// `npm run demo`: the web app served by the devserver, with demo data.
import { buildDemoWeb, demoDist, run } from './lib.mjs';

if (buildDemoWeb() !== 0) process.exit(1);
process.exit(
  run('npx', ['tsx', 'devserver/main.ts'], {
    env: {
      ...process.env,
      PORT: process.env.PORT ?? '4000',
      DEVSERVER_DB: process.env.DEVSERVER_DB ?? '.data/demo.sqlite',
      STATIC_DIR: demoDist,
    },
  }),
);
