// `npm run dev`: the devserver plus Expo's web dev server with hot reload.
import { spawn } from 'node:child_process';

import { root } from './lib.mjs';

const port = process.env.PORT ?? '4000';
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port, STATIC_DIR: '' },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://localhost:${port}`,
      EXPO_PUBLIC_DEMO_UNLOCK: '1',
    },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
