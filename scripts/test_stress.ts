/**
 * Jest three times in a row on a machine kept busy: one spinning process per
 * core for the whole run, stopped at the end. Arguments go to jest (e.g. test
 * paths). Fails when any run fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpus, loadavg } from 'node:os';

const RUNS = 3;
const jestArgs = process.argv.slice(2);
const cores = cpus().length;

/**
 * Each worker loops forever in its own Node process, so it ends only when killed.
 */
const workers: ChildProcess[] = Array.from({ length: cores }, () =>
  spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
);
/**
 * Runs after the last jest run and again on exit; the second call finds the workers already
 * killed.
 */
const stopWorkers = () => workers.forEach((w) => w.kill('SIGKILL'));
process.on('exit', stopWorkers);
// A signal's default action would skip the exit handler and leave the workers spinning;
// process.exit runs it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

const oneMinuteLoad = () => loadavg()[0]!;

function runJest(): Promise<boolean> {
  // A failed run resolves to false instead of rejecting, so the remaining runs still take place.
  return new Promise((resolve) => {
    const jest = spawn('npx', ['jest', ...jestArgs], { stdio: 'inherit' });
    jest.on('exit', (code) => resolve(code === 0));
  });
}

type Run = { seconds: number; passed: boolean; meanLoad: number; peakLoad: number };
const runs: Run[] = [];

async function main() {
  for (let i = 1; i <= RUNS; i++) {
    console.log(`\n== stress run ${i}/${RUNS}: jest ${jestArgs.join(' ')} beside ${cores} busy workers ==`);
    const samples: number[] = [];
    const sampler = setInterval(() => samples.push(oneMinuteLoad()), 5_000);
    const started = Date.now();
    const passed = await runJest();
    clearInterval(sampler);
    // One closing sample covers a run shorter than the five-second interval; with no samples the
    // mean would be 0 / 0, NaN, and the peak -Infinity.
    samples.push(oneMinuteLoad());
    runs.push({
      seconds: (Date.now() - started) / 1000,
      passed,
      meanLoad: samples.reduce((a, b) => a + b, 0) / samples.length,
      peakLoad: Math.max(...samples),
    });
  }
  stopWorkers();
  console.log(`\ntest:stress on ${cores} cores with ${cores} busy workers`);
  runs.forEach((r, i) =>
    console.log(
      `run ${i + 1}: ${r.passed ? 'passed' : 'FAILED'} in ${r.seconds.toFixed(1)} s; ` +
        `1-minute load average mean ${r.meanLoad.toFixed(1)}, peak ${r.peakLoad.toFixed(1)}`,
    ),
  );
  // One failed run is enough for exit code 1.
  process.exit(runs.every((r) => r.passed) ? 0 : 1);
}

void main();
