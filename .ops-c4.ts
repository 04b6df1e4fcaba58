/*
 * Starts the service on a local port and sends it a POST whose body stops halfway. The graceful
 * close begins while that request hangs, and the rest of the body follows 300 ms later. The log
 * gives milliseconds since the start, which shows the order in which handler, socket and app
 * finish.
 */
import net from 'node:net';
import { buildApp } from './server/src/app';
import { migrate, openDatabase } from './server/src/db';
import { readSettings } from './server/src/settings';
import { closeGracefully } from './server/src/ops/stop';
const t0 = Date.now(); const log = (m: string) => console.log(Date.now() - t0, m);
async function main() {
  const settings = { ...readSettings({}), database: '/tmp/ops-c4.sqlite', logLevel: 'silent' as const };
  const db = openDatabase(settings); await migrate(db);
  const app = buildApp({ db, settings });
  if (process.argv[2] === 'route') app.post('/slow', async () => { log('handler'); await new Promise(r => setTimeout(r, 200)); return { ok: 1 }; });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const s = net.connect((app.server.address() as net.AddressInfo).port, '127.0.0.1'); let rec='';
  s.on('data', c => rec += c); s.on('close', () => log('socket closed ' + JSON.stringify(rec.slice(0,40))));
  await new Promise(r => s.once('connect', r));
  const path = process.argv[2] === 'route' ? '/slow' : '/api/WebApi/InsertStudy';
  // Content-Length promises 11 bytes: these 5 and the 6 written after the close has begun.
  s.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 11\r\n\r\n{"a":`);
  await new Promise(r => setTimeout(r, 100));
  closeGracefully(app).then((f) => log('app closed ' + f));
  await new Promise(r => setTimeout(r, 300));
  log('finish'); s.write('12345}');
}
main();
