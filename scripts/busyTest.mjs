// Runs the whole test command while another process keeps every core busy, as on a shared
// CI runner or a laptop compiling something else. `npm run test:busy -- 3` runs it three
// times in a row and stops at the first failure.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const rounds = Number(process.argv[2] ?? 1);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error('usage: npm run test:busy -- [rounds]');
  process.exit(2);
}

const spinners = Array.from({ length: availableParallelism() }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
const stopSpinners = () => spinners.forEach((child) => child.kill('SIGKILL'));
process.on('exit', stopSpinners);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}

function runTests() {
  return new Promise((resolve) => {
    const child = spawn('npm', ['test'], { stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let code = 0;
for (let round = 1; round <= rounds && code === 0; round++) {
  console.log(
    `\n== npm test under load, round ${round} of ${rounds} (${spinners.length} busy cores)\n`,
  );
  code = await runTests();
}
stopSpinners();
process.exit(code);
