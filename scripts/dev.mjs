// Development: the back end on 8080 with demo data, and Vite's dev server in front of it.
import { spawn } from 'node:child_process';

const env = { ...process.env, DEV_MODE: '1' };
const back = spawn('npx', ['tsx', 'watch', 'server/main.ts', '--demo'], { stdio: 'inherit', env });
const front = spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    back.kill(sig);
    front.kill(sig);
    process.exit(0);
  });
}
