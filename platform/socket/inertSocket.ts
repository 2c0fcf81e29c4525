import { RealtimeSocket, SocketFactory } from './port';

/** A socket that never connects: for tests about anything but the connection. */
export const inertSockets: SocketFactory = (): RealtimeSocket => ({
  id: undefined,
  connected: false,
  on: () => {},
  off: () => {},
  emit: () => {},
  connect: () => {},
  disconnect: () => {},
});
