import 'fake-indexeddb/auto';
import WebSocket from 'ws';

// The web adapters use the browser's WebSocket; Node 20 has none built in.
if (!('WebSocket' in globalThis)) {
  Object.assign(globalThis, { WebSocket });
}
