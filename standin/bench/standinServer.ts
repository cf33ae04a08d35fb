/**
 * The server side of the stand-in benchmark, in a process of its own so its memory is measured
 * apart from the clients'. Tells its parent where it listens; answers "memory" with its usage
 * after a garbage collection.
 */
import { buildStandin } from '../src/server';

async function main(): Promise<void> {
  const standin = await buildStandin({ log: () => {} });
  const origin = await standin.app.listen({ port: 0, host: '127.0.0.1' });
  standin.ctx.config.publicOrigin = origin;
  const { ctx } = standin;
  // A reader for the flooder: the chat is read by signed-in members only.
  const flooder = ctx.accounts.create({
    email: 'bench-flooder@bench.invalid',
    password: 'bench-pass',
    firstName: 'Flood',
    lastName: 'Bench',
  });
  process.on('message', (message: { type: string }) => {
    if (message.type === 'memory') {
      (globalThis as { gc?: () => void }).gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      process.send?.({ type: 'memory', rss, heapUsed });
    } else if (message.type === 'stop') {
      void standin.app.close().then(() => process.exit(0));
    }
  });
  process.send?.({
    type: 'ready',
    origin,
    memberEmail: ctx.config.memberEmail,
    memberPassword: ctx.config.memberPassword,
    flooderBearer: ctx.accounts.issueToken(flooder.id),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
