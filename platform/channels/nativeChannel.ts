import { NativeModules } from 'react-native';
import { MethodChannel, NotImplementedError } from './port';

type ChannelsModule = {
  invoke(channel: string, method: string, args: Record<string, unknown> | null): Promise<unknown>;
};

// The Android side registers one native module, "ZorvatChannels", that dispatches by channel
// and method name. A build without it, or a method it does not know ("notImplemented"), is the
// not-implemented case callers expect.
export function nativeChannel(channel: string): MethodChannel {
  return {
    async invoke(method, args) {
      const mod = (NativeModules as Record<string, ChannelsModule | undefined>).ZorvatChannels;
      if (!mod || typeof mod.invoke !== 'function') throw new NotImplementedError(channel, method);
      try {
        return await mod.invoke(channel, method, args ?? null);
      } catch (e) {
        const code = (e as { code?: unknown })?.code;
        if (code === 'notImplemented' || code === 'E_NOT_IMPLEMENTED') throw new NotImplementedError(channel, method);
        throw e;
      }
    },
  };
}
