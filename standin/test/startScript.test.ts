/*
 * Runs the real start script as a child process in a temporary project, waits until it reports
 * that it is serving, then stops it with SIGTERM. The exit code and a probe of the port show
 * whether the shutdown was complete.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const ROOT = resolve(__dirname, '..', '..');

/** A copy of the project with a built web app, so `npm start` goes straight to serving. */
function projectWithBuild(): string {
  const project = mkdtempSync(join(tmpdir(), 'start-script-'));
  mkdirSync(join(project, 'scripts'));
  // Copied, not linked: Node resolves a linked main script to its real path, which would place it
  // back in the real project.
  copyFileSync(join(ROOT, 'scripts', 'start.mjs'), join(project, 'scripts', 'start.mjs'));
  mkdirSync(join(project, 'dist'));
  writeFileSync(join(project, 'dist', 'index.html'), '<!doctype html><title>ZEL</title>');
  symlinkSync(join(ROOT, 'standin'), join(project, 'standin'), 'dir');
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/** Resolves true when nothing holds `port` on the loopback address. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    // Binding is the test: any listen error counts as taken. On success the probe closes first, so
    // it does not hold the port itself.
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const project = projectWithBuild();
// Removes the two links themselves, not the folders they point to.
after(() => rmSync(project, { recursive: true, force: true }));

test('npm start stopped by SIGTERM stops the stand-in, waits for it and frees the port', async () => {
  const port = await freePort();
  // Node is started directly, so the signal below reaches the script and not a wrapper.
  const start = spawn(process.execPath, [join(project, 'scripts', 'start.mjs'), '--db', ':memory:'], {
    cwd: project,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    start.once('exit', (code, signal) => done({ code, signal })),
  );
  await new Promise<void>((done, fail) => {
    const read = (chunk: Buffer) => {
      // Collected across chunks, since the awaited phrase may arrive split in two.
      output += chunk.toString();
      if (output.includes('Stand-in listening')) done();
    };
    start.stdout.on('data', read);
    start.stderr.on('data', read);
    // Once serving has been seen this has no effect, because a promise settles only once.
    void exited.then(() => fail(new Error(`npm start ended before serving:\n${output}`)));
  });
  // Also proves that the probe notices the server, without which the last check would mean little.
  assert.equal(await portIsFree(port), false, 'the stand-in serves on the port');

  start.kill('SIGTERM');
  const { code } = await exited;
  // 128 + 15 is 143, the usual code for SIGTERM. A process killed by the signal itself would
  // report a null code, so the script must have handled it and exited.
  assert.equal(code, 128 + 15, output);
  // Probed once without retrying, so the port must already be free when the script exits.
  assert.equal(await portIsFree(port), true, 'nothing holds the port once npm start has exited');
});
