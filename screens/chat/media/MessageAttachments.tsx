/*
 * Shows the attachments of a message in their order, photos as thumbnails and the rest as voice
 * notes. Both go by the attachment id, or by the url when there is no id: the key names the photo
 * in the cache and tells each note whether the shared VoicePlayback is busy with it.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { intOrNone, isJsonMap, textOf, type JsonMap } from '../../../models/json';
import type { MediaStore } from '../../../services/media/MediaStore';
import type { VoicePlayback } from '../../../services/media/VoicePlayback';
import { useObservable } from '../../../ui/state/AppStateContext';
import { ImageThumbnail } from './ImageThumbnail';
import type { ViewerTarget } from './ImageViewer';
import { VoiceNoteBubble } from './VoiceNoteBubble';

/** An attachment is a photo when its "mimeType" starts with "image/". */
export function isImageAttachment(attachment: JsonMap): boolean {
  return textOf(attachment.mimeType).startsWith('image/');
}

function usePlaybackState(playback: VoicePlayback) {
  // Kept stable per playback, as React would otherwise remove and add the listener again on every
  // render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      playback.addListener(onChange);
      return () => playback.removeListener(onChange);
    },
    [playback],
  );
  const playing = useSyncExternalStore(subscribe, () => playback.playingId);
  const loading = useSyncExternalStore(subscribe, () => playback.loadingId);
  const current = useSyncExternalStore(subscribe, () => playback.currentId);
  const position = useObservable(playback.position);
  return { playing, loading, current, position };
}

function VoiceAttachment({ attachment, own, playback }: { attachment: JsonMap; own: boolean; playback: VoicePlayback }) {
  const url = textOf(attachment.url);
  const id = attachment.id != null ? textOf(attachment.id) : url;
  const st = usePlaybackState(playback);
  // The playback has one position for all notes, so a note that is neither current nor playing is
  // given 0 and stays at rest.
  const mine = st.current === id || st.playing === id;
  return (
    <VoiceNoteBubble
      seed={id}
      durationMs={intOrNone(attachment.durationMs)}
      own={own}
      playing={st.playing === id}
      loading={st.loading === id}
      positionMs={mine ? st.position : 0}
      onTap={() => void playback.playVoiceMessage(url, id)}
    />
  );
}

/** The photos and voice notes of one message. */
export function MessageAttachments({
  message,
  own,
  store,
  playback,
  onOpenImage,
}: {
  message: JsonMap;
  own: boolean;
  store: MediaStore;
  playback: VoicePlayback;
  onOpenImage(target: ViewerTarget): void;
}) {
  // A missing or malformed list shows nothing, and entries that are not JSON maps are dropped.
  const list = Array.isArray(message.attachments) ? message.attachments.filter(isJsonMap) : [];
  return (
    <View>
      {list.map((a, i) => {
        const url = textOf(a.url);
        const key = a.id != null ? textOf(a.id) : url;
        if (isImageAttachment(a)) {
          // The index keeps the React keys apart when two attachments share an id or url; the
          // cache key goes without it, so both use one cached photo.
          return <ImageThumbnail key={`${key}-${i}`} url={url} cacheKey={key} store={store} onTap={() => url && onOpenImage({ url, cacheKey: key })} />;
        }
        return <VoiceAttachment key={`${key}-${i}`} attachment={a} own={own} playback={playback} />;
      })}
    </View>
  );
}
