// A worker of the benchmark: connects a share of the subscribers and counts what each receives.
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { parentPort, workerData } from 'node:worker_threads';

const { base, topic, count, first } = workerData as {
  base: string;
  topic: string;
  count: number;
  first: number;
};
const counts = new Array<number>(count).fill(0);
/**
 * The await holds back the ready message until all the connections have subscribed; a single STOMP
 * error rejects the lot.
 */
const clients = await Promise.all(
  Array.from(
    { length: count },
    (_, i) =>
      new Promise<Client>((resolve, reject) => {
        // Zero turns off reconnecting and both heartbeats, so a dropped session stays down and no
        // heartbeat frames mix with the measured traffic.
        const c = new Client({
          webSocketFactory: () => new SockJS(`${base}/socket`, null, { transports: ['websocket'] }),
          connectHeaders: { userId: String(first + i) },
          reconnectDelay: 0,
          heartbeatIncoming: 0,
          heartbeatOutgoing: 0,
          onConnect: () => {
            // Slot i belongs to user first + i: with first = 200, slot 5 counts for user 205.
            c.subscribe(topic, () => (counts[i] = (counts[i] ?? 0) + 1), { receipt: `r${i}` });
            resolve(c);
          },
          onStompError: (f) => reject(new Error(f.headers.message)),
        });
        c.activate();
      }),
  ),
);
parentPort!.postMessage({ ready: true });
// The posted array is a copy and the totals are never reset, so a caller wanting one phase's
// figures subtracts two snapshots.
parentPort!.on('message', async (m: string) => {
  if (m === 'counts') parentPort!.postMessage({ counts });
  if (m === 'stop') {
    await Promise.all(clients.map((c) => c.deactivate()));
    parentPort!.postMessage({ stopped: true });
  }
});
