import type { AppStrings } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import type { JsonValue } from '../api/ApiClient';

type JsonMap = Record<string, unknown>;

export type MediaPermissionAction = 'request' | 'respond' | 'revoke';

export interface MediaConsentDeps {
  api: { getJson(path: string): Promise<JsonValue>; postJson(path: string, body: JsonMap): Promise<JsonValue> };
  conversationId: string;
  /** The peer map as it is now ("displayName" names them in the texts). */
  peer(): JsonMap | null;
  strings(): AppStrings;
  /** False once the chat screen is gone: later answers change nothing. */
  isShown(): boolean;
  /** One state change of the screen. */
  changed(): void;
  snack(text: string): void;
  report(error: unknown, reason: string): void;
  /** The locked-media dialog; true only for "Ask". */
  confirmAsk(title: string, body: string, askLabel: string): Promise<boolean>;
}

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function statusOf(v: unknown): unknown {
  return isMap(v) ? v.status : undefined;
}

/**
 * The chat screen's view of who may send photos and voice notes. The service decides; this only
 * mirrors its map, and media stays locked until the map says "canSend" is true.
 */
export class MediaConsent {
  private map: JsonMap | null = null;
  private busyFlag = false;

  constructor(private readonly d: MediaConsentDeps) {}

  get permissions(): JsonMap | null {
    return this.map;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  get locked(): boolean {
    return this.map?.canSend !== true;
  }

  /** The peer asks to send to us: the consent card shows. */
  get incomingPending(): boolean {
    return statusOf(this.map?.incoming) === 'PENDING';
  }

  /** We allowed the peer: the chat menu offers to take it back. */
  get incomingGranted(): boolean {
    return statusOf(this.map?.incoming) === 'GRANTED';
  }

  peerName(): string {
    const name = this.d.peer()?.displayName;
    return typeof name === 'string' && name !== '' ? name : this.d.strings().mediaPeerFallbackName;
  }

  private path(suffix: string): string {
    return `/conversations/${this.d.conversationId}/${suffix}`;
  }

  private store(answer: unknown): void {
    if (!this.d.isShown() || !isMap(answer)) return;
    this.map = answer;
    this.d.changed();
  }

  async fetch(): Promise<void> {
    try {
      this.store(await this.d.api.getJson(this.path('media-permissions')));
    } catch (e) {
      this.d.report(e, 'chat_media_permissions');
    }
  }

  async set(action: MediaPermissionAction, body: JsonMap = {}): Promise<boolean> {
    if (this.busyFlag) return false;
    this.setBusy(true);
    try {
      this.store(await this.d.api.postJson(this.path(`media-permission/${action}`), body));
      return true;
    } catch (e) {
      if (this.d.isShown()) this.d.snack(friendlyErrorMessage(e, this.d.strings()));
      void this.fetch();
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busyFlag = value;
    if (this.d.isShown()) this.d.changed();
  }

  /** What a locked photo or voice button does. */
  async ask(): Promise<void> {
    const s = this.d.strings();
    const name = this.peerName();
    const outgoing = this.map?.outgoing;
    if (statusOf(outgoing) === 'PENDING') {
      this.d.snack(s.mediaRequestWaiting(name));
      return;
    }
    if (statusOf(outgoing) === 'DENIED' && isMap(outgoing) && outgoing.retryAt != null) {
      this.d.snack(s.mediaRequestCooldown);
      return;
    }
    const confirmed = await this.d.confirmAsk(s.mediaLockedTitle, s.mediaLockedBody(name), s.mediaAsk);
    if (!confirmed || !this.d.isShown()) return;
    if (await this.set('request')) this.d.snack(this.d.strings().mediaRequestSent(name));
  }

  async answer(allow: boolean): Promise<void> {
    const name = this.peerName();
    const ok = await this.set('respond', { allow });
    if (ok && allow) this.d.snack(this.d.strings().mediaAllowed(name));
  }

  async revoke(): Promise<void> {
    const name = this.peerName();
    if (await this.set('revoke')) this.d.snack(this.d.strings().mediaRevoked(name));
  }
}
