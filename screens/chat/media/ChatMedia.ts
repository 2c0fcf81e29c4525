// The photo, voice and consent parts of one chat page, bound to its state: plain TypeScript so
// the page's tests drive it like the rest of the chat state.
import type { ImageSource } from '../../../platform/imagePicker/port';
import { textOf } from '../../../models/json';
import type { AppState } from '../../../services/AppState';
import { ChangeNotifier } from '../../../services/ChangeNotifier';
import { withExternalActivity } from '../../../services/lock/AppLockController';
import type { MediaConsent } from '../../../services/mediaConsent/MediaConsent';
import { ChatUploads, type FailedUploadChoice } from '../../../services/media/chatUploads';
import { attachImage, type PhotoHost } from '../../../services/media/sendPhoto';
import { VoicePlayback } from '../../../services/media/VoicePlayback';
import { VoiceRecorderController } from '../../../services/media/VoiceRecorderController';
import type { AppStrings } from '../../../texts/AppStrings';
import { friendlyErrorMessage } from '../../../texts/errors';
import type { ChatScreenState } from '../ChatScreenState';

/**
 * Only the parts of the app state used here, so a caller can pass a smaller object.
 */
type MediaApp = Pick<AppState, 'platform' | 'apiUpload' | 'mediaStore' | 'reportError'>;

/**
 * What the page lends to its media part. The strings and the direction are functions, asked at the
 * moment of use, so a language change needs no new ChatMedia.
 */
export interface ChatMediaEnv {
  strings(): AppStrings;
  showSnack(text: string): void;
  isRtl(): boolean;
  /** The Camera / Gallery sheet. */
  chooseSource(): Promise<ImageSource | null>;
  showFailedUploadSheet(): Promise<FailedUploadChoice>;
}

/**
 * Builds the upload, voice, playback and photo parts and joins them through small callbacks, so
 * none of them knows the chat state itself. Voice notes and photos both send through the one
 * uploads object, which is therefore made first. Changes of uploads, voice and playback are passed
 * on as this object's own, so the page has one thing to listen to.
 */
export class ChatMedia extends ChangeNotifier {
  readonly uploads: ChatUploads;
  readonly voice: VoiceRecorderController;
  readonly playback: VoicePlayback;
  private readonly photo: PhotoHost;
  /** Bumped on every change of the uploads, the recording, the playback or the permission. */
  version = 0;
  /**
   * An arrow function held in a field: it keeps its "this" when called as a listener, and the same
   * reference is there for dispose to remove.
   */
  private readonly forward = () => {
    this.version++;
    this.notifyListeners();
  };

  constructor(
    app: MediaApp,
    private readonly state: ChatScreenState,
    /** The page's media permission: it locks the buttons and answers their asks. */
    readonly consent: MediaConsent,
    env: ChatMediaEnv,
  ) {
    super();
    const platform = app.platform;
    // Read at each call, not once: an upload or a download may finish after the page has closed.
    const shown = () => state.isShown;
    // An error that arrives once the page is no longer shown is dropped without a snack.
    const showError = (error: unknown) => {
      if (shown()) env.showSnack(friendlyErrorMessage(error, env.strings()));
    };
    // Reads the reply target and clears it in one step, so a reply is attached to one send and not
    // to the next. The target is cleared even when it has no id, in which case the result is null,
    // as it is without a target.
    const takeReplyTarget = () => {
      const target = state.replyTarget;
      if (!target) return null;
      state.clearReplyTarget();
      return target.id != null ? textOf(target.id) : null;
    };
    this.uploads = new ChatUploads({
      files: platform.files,
      conversationId: () => state.conversationId,
      isShown: shown,
      apiUpload: (...args) => app.apiUpload(...args),
      mergeMessage: (message) => {
        state.applyMerge([message]);
        state.atBottom = true;
      },
      scrollToBottom: () => state.scrollToBottom(true),
      showError,
      // Started without waiting; the upload code does not depend on the result.
      fetchMediaPermissions: () => void this.consent.fetch(),
      askRetryOrDiscard: env.showFailedUploadSheet,
    });
    this.voice = new VoiceRecorderController({
      files: platform.files,
      clock: platform.clock,
      scheduler: platform.scheduler,
      haptics: platform.haptics,
      recorder: platform.createRecorder(),
      isShown: shown,
      isRtl: env.isRtl,
      // Asks the consent object each time, so a permission granted while the page is open takes
      // effect without building the recorder part again.
      mediaLocked: () => this.consent.locked,
      takeReplyTarget,
      uploadChatMedia: (upload) => this.uploads.uploadChatMedia(upload),
      showMicrophoneRequired: () => env.showSnack(env.strings().microphoneRequired),
      showVoiceFailed: () => env.showSnack(env.strings().voiceSendFailed),
      reportError: (error, reason) => app.reportError(error, undefined, reason),
    });
    this.playback = new VoicePlayback({
      files: platform.files,
      clock: platform.clock,
      player: platform.createAudioPlayer(),
      isShown: shown,
      downloadBytes: (url) => app.mediaStore.downloadVoice(url),
      showError,
    });
    // The photo flow has no controller object: attachImage is a plain function, and this holds all
    // it needs from the page.
    this.photo = {
      files: platform.files,
      picker: platform.imagePicker,
      compressor: platform.imageCompressor,
      clock: platform.clock,
      uploads: this.uploads,
      isShown: shown,
      mediaLocked: () => this.consent.locked,
      askMediaPermission: () => void this.consent.ask(),
      chooseSource: env.chooseSource,
      withExternalActivity: (action) => withExternalActivity(action),
      takeReplyTarget,
      showCompressFailed: () => env.showSnack(env.strings().photoCompressFailed),
      showError,
    };
    this.uploads.addListener(this.forward);
    this.voice.addListener(this.forward);
    this.playback.addListener(this.forward);
  }

  get mediaLocked(): boolean {
    return this.consent.locked;
  }

  attachImage(): Promise<void> {
    // The imported function of the same name, not this method, so the call does not recurse.
    return attachImage(this.photo);
  }

  askMediaPermission(): Promise<void> {
    return this.consent.ask();
  }

  fetchMediaPermissions(): Promise<void> {
    return this.consent.fetch();
  }

  /** The page is gone: the recorder, its ticker and the player are released. */
  async dispose(): Promise<void> {
    // The listeners go first, so changes caused by the clean-up below no longer reach the page.
    this.uploads.removeListener(this.forward);
    this.voice.removeListener(this.forward);
    this.playback.removeListener(this.forward);
    this.playback.dispose();
    // Cancelled and awaited before the recorder is disposed, because stopping a running recording
    // and deleting its file still need the recorder part alive.
    await this.voice.cancelVoiceRecording();
    await this.voice.dispose();
  }

  /** Whether the chat state still shows (for the components). */
  get shown(): boolean {
    return this.state.isShown;
  }
}
