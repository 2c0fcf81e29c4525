import { DEVICE_CHANNEL, ScriptedChannel } from '../../../platform/channels/port';
import { ScreenProtection } from '../ScreenProtection';

/** Binds screen protection to a recording device channel, from a count of 0; `flags` lists the calls. */
export function bindRecordingChannel() {
  const channel = new ScriptedChannel(DEVICE_CHANNEL);
  channel.answers.set('setSecure', null);
  const reports: [unknown, string][] = [];
  ScreenProtection.resetForTest();
  ScreenProtection.bind({ deviceChannel: channel, report: (e, r) => reports.push([e, r]) });
  const flags = () => channel.calls.map((c) => c.args?.secure);
  return { channel, reports, flags };
}
