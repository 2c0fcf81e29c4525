import { Image, PixelRatio, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { MediaStore } from '../../../services/media/MediaStore';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { css } from '../../../ui/theme/colour';
import { usePalette, useStrings } from '../../../ui/theme/hooks';
import { useMediaImage } from './mediaImage';

/** The decode width of a thumbnail: 78 % of the screen's width in device pixels. */
export function thumbnailDecodeWidth(logicalWidth: number, pixelRatio: number): number {
  return Math.round(logicalWidth * 0.78 * pixelRatio);
}

/** A photo in a message: 320 high, cropped to cover; nothing until decoded; a broken-image box on error. */
export function ImageThumbnail({ url, cacheKey, onTap, store }: { url: string; cacheKey: string; onTap(): void; store: MediaStore }) {
  const p = usePalette();
  const s = useStrings();
  const { width } = useWindowDimensions();
  const w = thumbnailDecodeWidth(width, PixelRatio.get());
  const state = useMediaImage(store, url, cacheKey, w, 4 * w);
  // The bubble sizes itself to its content, so the photo's slot is given here.
  const slot = Math.min(280, Math.round(width * 0.68));
  if (state.kind === 'error') {
    return (
      <View testID="chat.thumbnail.error" style={[styles.error, { width: slot, backgroundColor: css(p.surfaceMuted) }]}>
        <AppIcon name="brokenImage" size={28} colour={css(p.textTertiary)} />
      </View>
    );
  }
  return (
    <Pressable
      testID={state.kind === 'ready' ? 'chat.thumbnail' : 'chat.thumbnail.loading'}
      accessibilityRole="imagebutton"
      accessibilityLabel={s.chatPhoto}
      aria-busy={state.kind === 'loading'}
      onPress={onTap}
      style={[styles.frame, { width: slot }]}
    >
      {state.kind === 'ready' && (
        <View style={StyleSheet.absoluteFill}>
          <Image source={{ uri: state.image.uri }} resizeMode="cover" style={styles.image} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { height: 320, borderRadius: 17, overflow: 'hidden', marginTop: 4 },
  image: { width: '100%', height: '100%' },
  error: { height: 120, borderRadius: 17, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
