// Builds the app and starts the service, which serves it at / and the API at /api/.
import './node-version.mjs';
import { spawnSync, spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// npm runs the workspace's script inside service/, so the data folder is named from here.
const env = { ...process.env, ZALMO_DATA: process.env.ZALMO_DATA ?? `${root}data` };
const service = spawn('npm', ['start', '-w', 'service'], { cwd: root, stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => service.kill(sig));
service.on('exit', (code) => process.exit(code ?? 0));
