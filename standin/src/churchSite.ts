/*
 * Answers GET /church with one fixed HTML page whose styles are inline, so it reads no database,
 * configuration or asset.
 */
import type { FastifyInstance } from 'fastify';

/** The church's web site, opened from the app's menu ("Visit Church"): one page of our own. */
export function registerChurchSite(app: FastifyInstance): void {
  // The explicit type matters: Fastify sends a plain string as text/plain, and a browser would
  // then show the markup instead of rendering it. Nothing from the request goes into the template,
  // so there is no value to escape.
  app.get('/church', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZEL Church</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f3f3f3; color: #0a486b; }
  header { background: #0a486b; color: #fff; padding: 32px 24px; }
  main { padding: 24px; max-width: 640px; }
  p { line-height: 1.5; color: #5b6367; }
</style></head>
<body>
<header><h1>ZEL Church</h1><p style="color:#4ec1cd">A family of faith, hope and love.</p></header>
<main>
  <h2>Services</h2>
  <p>Sunday worship at 8:00 and 10:30. Midweek prayer on Wednesdays at 18:00.</p>
  <h2>Visit us</h2>
  <p>Everyone is welcome. This page is served by the development stand-in in place of the church's web site.</p>
</main>
</body></html>`),
  );
}
