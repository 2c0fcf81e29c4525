import { io } from 'socket.io-client';
import { RealtimeSocket, SocketFactory } from './port';

/**
 * socket.io-client on every platform: WebSocket only, a fresh manager per socket. Reconnection is
 * left to the client's defaults (on), each attempt asking `auth` anew.
 */
export const ioSocketFactory: SocketFactory = (url, options) => {
  const s = io(url, {
    transports: ['websocket'],
    forceNew: true,
    autoConnect: false,
    auth: options.auth,
  });
  const socket: RealtimeSocket = {
    get id() {
      return s.id;
    },
    get connected() {
      return s.connected;
    },
    on: (event, handler) => {
      s.on(event, handler);
    },
    off: (event, handler) => {
      if (handler) s.off(event, handler);
      else s.off(event);
    },
    emit: (event, payload) => {
      s.emit(event, payload);
    },
    connect: () => {
      s.connect();
    },
    disconnect: () => {
      s.disconnect();
    },
  };
  return socket;
};
