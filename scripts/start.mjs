// Starts the demo service and the Expo dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

// Each child leads its own process group, so stopping it also stops what it started (npx, tsx).
const start = (command, args, cwd) =>
  spawn(command, args, { stdio: 'inherit', cwd, detached: true });

const children = [
  start('npm', ['run', 'start', '-w', 'service']),
  start('npx', ['expo', 'start'], new URL('../app', import.meta.url)),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1000).unref();
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
