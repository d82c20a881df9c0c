import { spawn, type ChildProcess } from 'node:child_process';

import { backendAddresses, developmentSettings } from './deployment_settings';

const backendPort = process.env.DEV_BACKEND_PORT || '8787';
const webPort = process.env.WEB_PORT || '8081';
const backendUrl = `http://127.0.0.1:${backendPort}`;
/** `--web-only`: the app against a backend already running. */
const webOnly = process.argv.includes('--web-only');

/** The dev backend and the web app side by side, the app pointed at the backend. */
function start(name: string, command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // A null code means a signal ended the child, so the log names that instead of a number.
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    stopAll();
  });
  return child;
}

const children: ChildProcess[] = [];

/** The development values of the settings the environment leaves unset, every backend address on `backendUrl`. */
const developmentDefaults = Object.fromEntries(
  Object.entries({ ...developmentSettings(), ...backendAddresses(backendUrl) }).filter(
    ([name]) => !process.env[name],
  ),
);

function stopAll(): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

// Listening replaces Node's default exit, so this process stays until its children are gone; with
// once, a second Ctrl+C ends it directly.
process.once('SIGINT', stopAll);
process.once('SIGTERM', stopAll);

if (!webOnly) {
  children.push(
    start('dev backend', process.execPath, ['--import', 'tsx', 'dev-backend/src/main.ts'], {
      DEV_BACKEND_PORT: backendPort,
    }),
  );
}
children.push(
  start('web app', 'npx', ['expo', 'start', '--web', '--port', webPort], {
    ...developmentDefaults,
    BROWSER: 'none',
  }),
);

console.log(
  `[start] web app: http://localhost:${webPort}  ·  dev backend: ${backendUrl}\n` +
    '[start] sign in as the demo member 010-1234-5678: after "인증번호 받기" the dev backend prints ' +
    'the code in this console as "SMS 인증번호 010-1234-5678: ####".',
);
