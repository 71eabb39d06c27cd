/**
 * Inside the writer thread: opens its own connection to the database file and answers the HTTP
 * thread's messages until it is asked to close. A fault that escapes here ends the thread, which the
 * HTTP thread notices at once (see `WriterThread`).
 */
import { parentPort, workerData } from 'node:worker_threads';
import { SqliteStore } from '../data/sqlite_store.js';
import type { WriterMessage } from './protocol.js';
import { Writer } from './writer.js';
import type { FromWriter, ToWriter, WriterThreadData } from './writer_thread.js';

const port = parentPort!;
const { path, pinKey } = workerData as WriterThreadData;
const store = new SqliteStore(path);
const writer = new Writer(store, Buffer.from(pinKey));
const running = new Set<Promise<void>>();

const send = (message: FromWriter) => port.postMessage(message);

function answer(id: number, message: WriterMessage): void {
  const done = writer.send(message).then((reply) => send({ type: 'reply', id, reply }));
  running.add(done);
  void done.finally(() => running.delete(done));
}

port.on('message', (message: ToWriter) => {
  if (message.type === 'message') return answer(message.id, message.message);
  // Asked to close: the messages still running are answered first, then the database is closed.
  void Promise.allSettled([...running]).then(() => {
    store.close();
    send({ type: 'closed' });
    port.close();
  });
});
send({ type: 'ready' });
