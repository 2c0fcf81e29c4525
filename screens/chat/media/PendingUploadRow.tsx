/*
 * Shows one upload as a tinted box with an icon and a label, aligned to the end edge. The
 * uploading flag picks between the two looks: a spinner inside the box, or a retry hint below it.
 * Both the box and the hint call the same onTap, so the parent decides what a tap means in either
 * state.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PendingUpload } from '../../../services/media/chatUploads';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { RetryHint } from '../../../ui/kit/RetryHint';
import { css, withOpacity } from '../../../ui/theme/colour';
import { usePalette, useStrings } from '../../../ui/theme/hooks';

/** A photo or voice note on its way (with a spinner) or failed (with the retry hint). */
export function PendingUploadRow({ upload, onTap }: { upload: PendingUpload; onTap(): void }) {
  const p = usePalette();
  const s = useStrings();
  const label = upload.isAudio ? s.chatVoiceMessage : s.chatPhoto;
  // The box stays pressable during the upload, so onTap has to cope with that state too. After a
  // failure the spoken label gains the "not sent" text, since the hint is a separate element.
  return (
    <View testID={upload.uploading ? 'chat.upload.busy' : 'chat.upload.failed'} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={upload.uploading ? label : `${label}. ${s.uploadNotSent}`}
        aria-busy={upload.uploading}
        onPress={onTap}
        style={[styles.box, { backgroundColor: css(withOpacity(p.accent, 0.55)) }]}
      >
        <AppIcon name={upload.isAudio ? 'mic' : 'image'} size={20} colour={css(p.onAccent)} />
        <Text style={[styles.label, { color: css(p.onAccent) }]}>{label}</Text>
        {upload.uploading && <ActivityIndicator size={16} color={css(p.onAccent)} />}
      </Pressable>
      {!upload.uploading && <RetryHint testID="chat.upload.retry" text={s.uploadNotSent} onTap={onTap} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', marginTop: 6, marginBottom: 2 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  label: { fontWeight: '600', fontSize: 14 },
});
