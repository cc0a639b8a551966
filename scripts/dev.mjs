// `npm run dev`: the local services plus Metro with hot reload.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureDeps, ROOT } from './ensure_deps.mjs';

await ensureDeps();

const children = [
  spawn('node', [path.join(ROOT, 'server', 'src', 'main.mjs')], { cwd: ROOT, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start'], { cwd: path.join(ROOT, 'app'), stdio: 'inherit' }),
];

function stop() {
  for (const c of children) c.kill('SIGINT');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', () => stop());
