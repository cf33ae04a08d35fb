import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildStandin } from './server';

/**
 * `--port` wins over the PORT variable. An unknown option throws here, before `main` runs.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    fresh: { type: 'boolean', default: false },
    'test-control': { type: 'boolean', default: false },
    db: { type: 'string', default: path.join('.data', 'standin.sqlite') },
    web: { type: 'string', default: 'dist' },
    quiet: { type: 'boolean', default: false },
  },
});

async function main(): Promise<void> {
  const port = Number(values.port);
  // "abc" becomes NaN and is refused; 0 passes and lets the system pick a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad --port ${values.port}`);
  // An in-memory database needs no folder; `recursive` also accepts one that already exists.
  if (values.db !== ':memory:') mkdirSync(path.dirname(values.db), { recursive: true });
  const standin = await buildStandin({
    dbPath: values.db,
    fresh: values.fresh,
    testControl: values['test-control'],
    webRoot: values.web,
  });
  const address = await standin.app.listen({ port, host: values.host });
  const origin = address.replace('[::1]', 'localhost');
  // Set only after `listen`, since with port 0 the real port is unknown until then.
  standin.ctx.config.publicOrigin = origin;
  const { config } = standin.ctx;
  console.log(`Stand-in listening on ${origin}  (development and testing only: not the church's backend)`);
  console.log(`  app:     ${origin}/   (iOS road: ${origin}/?platform=ios)`);
  console.log(`  member:  ${config.memberEmail} / ${config.memberPassword}`);
  console.log(`  pastor:  ${config.pastorEmail} / ${config.pastorPassword}`);
  if (config.testControl) console.log(`  test control on: ${origin}/__control/`);
  const stop = async () => {
    await standin.app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
