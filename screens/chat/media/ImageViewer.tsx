/*
 * Shows one photo over the whole window and turns touches, wheel and keys into a zoom value. Every
 * input works out a new scale and offset and hands it to one function, which clamps it against the
 * window and the fitted picture before it is stored; the image's transform is drawn from that
 * stored value. A touch is followed from grant to release in a ref, and on release it is decided
 * whether it was a tap, which closes the viewer.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, PixelRatio, Pressable, StyleSheet, Text, View, useWindowDimensions, type GestureResponderEvent, type ViewProps } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from '../../../ui/motion/animated';
import type { MediaStore } from '../../../services/media/MediaStore';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { usePlatformDisablesAnimations } from '../../../ui/motion/platformAnimations';
import { useIsRtl, useStrings } from '../../../ui/theme/hooks';
import { fit, useMediaImage } from './mediaImage';
import { clampZoom, distance, NO_ZOOM, zoomAround, type Zoom } from './zoom';

/**
 * Given as both the width and the height limit of the decode, so a large photo is not held in
 * memory at full size.
 */
const FULL_MAX_PX = 2048;
const FADE_MS = 280;
/**
 * How far a finger may stray and still count as tapping. A shift of 6 by 5 is about 7.8 and stays
 * a tap; 6 by 6 is about 8.5 and is a drag.
 */
const TAP_SLOP_PX = 8;

export interface ViewerTarget {
  url: string;
  cacheKey: string;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * A photo full screen over a dark barrier: pinch or wheel to zoom, drag to pan once zoomed; a tap
 * anywhere (or Escape) closes it. The full view shares the thumbnail's stored file (its key only
 * adds "#full") but is decoded larger and kept apart.
 */
export function ImageViewer({ target, store, onClose }: { target: ViewerTarget; store: MediaStore; onClose(): void }) {
  const s = useStrings();
  const rtl = useIsRtl();
  const window = useWindowDimensions();
  const noMotion = usePlatformDisablesAnimations();
  const state = useMediaImage(store, target.url, `${target.cacheKey}#full`, FULL_MAX_PX, FULL_MAX_PX);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // A ref, because changing it needs no new render. It keeps the zoom and the point where the
  // touch began, and moves are worked out from these instead of from the previous move, so
  // rounding and clamping do not add up.
  const gesture = useRef<{ start: Zoom; x: number; y: number; pinch: number | null; moved: boolean } | null>(null);
  const barrier = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: barrier.get() }));
  // Fades the dark barrier in on opening, or sets it at once when the platform has animations
  // turned off.
  useEffect(() => {
    barrier.set(withTiming(1, { duration: noMotion ? 0 : FADE_MS }));
  }, [barrier, noMotion]);

  // The decoded size is in device pixels while the layout is not: at a ratio of 2, an image 2048
  // wide enters the fit as 1024. Until it is ready the size is zero.
  const ratio = PixelRatio.get();
  const shown =
    state.kind === 'ready'
      ? fit(state.image.width / ratio, state.image.height / ratio, window.width, window.height)
      : { width: 0, height: 0 };
  const apply = (z: Zoom) => setZoom(clampZoom(z, window, shown));
  // Zoom points are measured from the middle of the window, where the picture is centred. In a
  // window 400 wide, a touch at 300 gives x = 100.
  const centre = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX - window.width / 2, y: e.nativeEvent.pageY - window.height / 2 });

  const responder: ViewProps = {
    onStartShouldSetResponder: () => true,
    // Refuses to give the gesture up, so another responder cannot take over in the middle of a
    // pinch or a drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e) => {
      const touches = e.nativeEvent.touches ?? [];
      gesture.current = {
        start: zoom,
        x: e.nativeEvent.pageX,
        y: e.nativeEvent.pageY,
        pinch: touches.length >= 2 ? distance(touches[0], touches[1]) : null,
        moved: false,
      };
    },
    onResponderMove: (e) => {
      const g = gesture.current;
      if (!g) return;
      const touches = e.nativeEvent.touches ?? [];
      if (touches.length >= 2) {
        const d = distance(touches[0], touches[1]);
        // A second finger that lands after the first sets the base distance here, so its first
        // ratio is 1 and the picture does not jump. With a base of 100, fingers 200 apart double
        // the starting scale.
        if (g.pinch === null) g.pinch = d;
        // Marked even if the fingers hardly moved, so that ending a pinch does not close the
        // viewer.
        g.moved = true;
        apply(zoomAround(g.start, d / g.pinch, centre(e)));
        return;
      }
      const dx = e.nativeEvent.pageX - g.x;
      const dy = e.nativeEvent.pageY - g.y;
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
      // At scale 1 nothing is panned, yet the drag is still marked as moved and so does not close
      // the viewer either.
      if (g.moved && g.start.scale > 1) apply({ ...g.start, x: g.start.x + dx, y: g.start.y + dy });
    },
    // The gesture is cleared before closing, and a release without a grant does nothing.
    onResponderRelease: () => {
      const g = gesture.current;
      gesture.current = null;
      if (g && !g.moved) onClose();
    },
  };
  // Browser events that ViewProps does not describe, which is why they are kept apart and cast
  // when spread.
  const web = {
    onWheel: (e: { deltaY: number; clientX: number; clientY: number; preventDefault(): void }) => {
      e.preventDefault();
      // The two factors are inverses: one step in and one step out bring the scale back, unless
      // the clamp cut in between. The keys' 1.25 and 0.8 pair up the same way.
      apply(zoomAround(zoom, e.deltaY < 0 ? 1.2 : 1 / 1.2, { x: e.clientX - window.width / 2, y: e.clientY - window.height / 2 }));
    },
    onKeyDown: (e: KeyEvent) => {
      const key = e.nativeEvent.key;
      if (key === 'Escape') onClose();
      else if (key === '+' || key === '=') apply(zoomAround(zoom, 1.25, { x: 0, y: 0 }));
      else if (key === '-') apply(zoomAround(zoom, 0.8, { x: 0, y: 0 }));
      else return;
      // Reached only for the keys handled above; others have returned and keep their usual effect.
      e.preventDefault();
    },
    tabIndex: 0,
  };

  // The picture ignores touches, so they land on the view with the gesture handlers. The bar is a
  // later sibling and lies on top; its empty part lets touches through, and only the close button
  // takes them.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View testID="chat.viewer.barrier" style={[StyleSheet.absoluteFill, styles.barrier, fade]} />
      <View
        testID="chat.viewer"
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={s.chatImageAttachment}
        style={[StyleSheet.absoluteFill, { direction: rtl ? 'rtl' : 'ltr' }]}
        {...responder}
        {...(web as object)}
      >
        <View style={styles.centre} pointerEvents="none">
          {state.kind === 'ready' && (
            <Animated.Image
              testID="chat.viewer.image"
              source={{ uri: state.image.uri }}
              resizeMode="contain"
              aria-valuenow={Math.round(zoom.scale * 100)}
              style={{ width: shown.width, height: shown.height, transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }}
            />
          )}
          {state.kind === 'error' && (
            <Text testID="chat.viewer.error" style={styles.error}>
              {s.chatImageAttachment}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.bar} pointerEvents="box-none">
        <Pressable
          testID="chat.viewer.close"
          accessibilityRole="button"
          accessibilityLabel={s.closeImageViewer}
          onPress={onClose}
          style={styles.close}
        >
          <AppIcon name="close" size={24} colour="#ffffff" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.87)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  error: { color: '#ffffff', fontSize: 15 },
  bar: { position: 'absolute', top: 0, start: 0, end: 0, height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
