#!/usr/bin/env node
// The least a server can do to answer GET "measurement": node:http and better-sqlite3 over the
// reference backend's own database file, with the same token check and the same three queries,
// giving the same JSON (the bench compares the two answers before it loads either). The server bench runs it beside the backend, so the backend's figure is
// read against what this machine can do at all. Prints "minimal server on <url>" when listening.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';

const db = new Database(process.env.DB_FILE, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const TOKEN_IDLE_MS = 90 * 86_400_000;

const token = db.prepare('SELECT user_id, last_used FROM login_tokens WHERE token_hash = ?');
const tagsOfUser = db.prepare(
  'SELECT measurement_id, text FROM measurement_tags WHERE user_id = ? ORDER BY measurement_id, position',
);
const tagCounts = db.prepare(
  'SELECT text, use_count AS useCount FROM tag_counts WHERE user_id = ? ORDER BY use_count DESC, text',
);
const measurements = db.prepare(
  `SELECT id, user_id, breath_value, blood_value, urine_value, lat, lng, device_id, created,
   last_updated, client_id, note FROM measurements WHERE user_id = ? ORDER BY created, id`,
);

function list(userId) {
  const textsById = new Map();
  for (const { measurement_id: id, text } of tagsOfUser.all(userId)) {
    const texts = textsById.get(id);
    if (texts) texts.push(text);
    else textsById.set(id, [text]);
  }
  const counts = new Map(tagCounts.all(userId).map((row) => [row.text, row.useCount]));
  return measurements.all(userId).map((row) => ({
    id: row.id,
    creatorId: row.user_id,
    breathValue: row.breath_value,
    bloodValue: row.blood_value,
    urineValue: row.urine_value,
    tags: (textsById.get(row.id) ?? []).map((text) => ({ text, useCount: counts.get(text) ?? 0 })),
    lat: row.lat,
    lng: row.lng,
    created: row.created,
    lastUpdated: row.last_updated,
    hasSynced: true,
    clientId: row.client_id,
    usedDevice: row.device_id !== null && row.device_id !== '',
    note: row.note,
  }));
}

const server = createServer((request, response) => {
  const given = request.headers.token;
  const row =
    request.method === 'GET' && request.url === '/api/measurement' && typeof given === 'string'
      ? token.get(createHash('sha256').update(given).digest('hex'))
      : undefined;
  if (!row || Date.now() - row.last_used > TOKEN_IDLE_MS) {
    response.writeHead(401, { 'content-type': 'application/json' }).end('{}');
    return;
  }
  response
    .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ measurements: list(row.user_id) }));
});
server.listen(0, '127.0.0.1', () => {
  console.log(`minimal server on http://127.0.0.1:${server.address().port}/`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
