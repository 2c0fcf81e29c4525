/*
 * Draws the product name twice in one box: a plain text that gives the size, and over it an SVG
 * copy filled with a moving gradient. The measured size sets the gradient's span, and a timer's
 * phase moves it. The timer runs only while the route is visible, the app is resumed and effects
 * are not reduced; otherwise the sweep stands still at its last phase.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { useReduceEffects } from '../performance/ReduceMotionScope';
import { css } from '../theme/colour';
import { useAppTheme, useIsArabic } from '../theme/hooks';
import { WORDMARK_TICK_MS, wordmarkPhase, wordmarkSweepMatrix } from './curves';
import { usePlatformDisablesAnimations } from './platformAnimations';
import { useAppResumed } from './useAppResumed';
import { useRouteVisible } from './useRouteVisible';

/**
 * SVG text is placed by its baseline, so the copy sits 0.35 of this size below the middle: in a
 * box 30.8 high, at 15.4 + 9.8 = 25.2.
 */
const FONT_SIZE = 28;
const LINE_HEIGHT = FONT_SIZE * 1.1;

/**
 * A stopwatch of the sweep's running time: stopping keeps the elapsed time, so the sweep goes
 * on where it paused.
 */
function useSweepPhase(run: boolean): number {
  const [phase, setPhase] = useState(0);
  // Time from finished runs, in a ref because changing it needs no redraw. After 3000 ms of
  // running and any pause, 1000 ms more gives 4000.
  const elapsedBefore = useRef(0);
  useEffect(() => {
    if (!run) return;
    const startedAt = Date.now();
    const id = setInterval(() => {
      // Reads the clock instead of counting ticks, so late or dropped ticks do not slow the sweep.
      setPhase(wordmarkPhase(elapsedBefore.current + Date.now() - startedAt));
    }, WORDMARK_TICK_MS);
    return () => {
      clearInterval(id);
      elapsedBefore.current += Date.now() - startedAt;
    };
  }, [run]);
  return phase;
}

/** The product name with a slow colour sweep through its letters. */
export function AppWordmark({ testID, style }: { testID?: string; style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const isArabic = useIsArabic();
  const platformDisables = usePlatformDisablesAnimations();
  const lite = useReduceEffects();
  const reduced = platformDisables || lite;
  const resumed = useAppResumed();
  const tickerAllowed = useRouteVisible();
  const run = tickerAllowed && resumed && !reduced;
  const phase = useSweepPhase(run);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Unique for each wordmark, so two on one web page do not share a gradient. The marks that
  // `useId` adds are stripped because they can break the `url(#...)` reference.
  const gradientId = `wordmark${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  const text = isArabic ? 'زورفات' : 'Zorvat';
  const letterSpacing = isArabic ? 0 : -0.84;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A new object would redraw even at the same size, so state changes only when the size does.
    // The plain text stays laid out when transparent, so a change of language or font is measured
    // again.
    if (!box || box.width !== width || box.height !== height) setBox({ width, height });
  };

  // The SVG copy repeats the font values one by one; change both together, or the letters no
  // longer fit the measured box.
  const textStyle = {
    fontFamily: theme.fontFamily,
    fontSize: FONT_SIZE,
    fontWeight: '800' as const,
    letterSpacing,
    lineHeight: LINE_HEIGHT,
  };

  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
    >
      {/* Lays the box out and stands in until it is measured. */}
      <Text
        allowFontScaling={false}
        onLayout={onLayout}
        style={[textStyle, { color: box ? 'transparent' : css(p.accent) }]}
        importantForAccessibility="no"
      >
        {text}
      </Text>
      {box && (
        <Svg style={StyleSheet.absoluteFill} width={box.width} height={box.height} pointerEvents="none">
          <Defs>
            <LinearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={0}
              y1={box.height * 0.32}
              x2={box.width}
              y2={box.height * 0.68}
              gradientTransform={`matrix(${wordmarkSweepMatrix(phase, 0, box.width).join(' ')})`}
            >
              <Stop offset={0} stopColor={css(p.accent)} />
              <Stop offset={0.35} stopColor={css(p.accentSoft)} />
              <Stop offset={0.65} stopColor={css(p.success)} />
              <Stop offset={1} stopColor={css(p.accent)} />
            </LinearGradient>
          </Defs>
          <SvgText
            x={box.width / 2}
            y={box.height / 2 + FONT_SIZE * 0.35}
            textAnchor="middle"
            fontFamily={theme.fontFamily}
            fontSize={FONT_SIZE}
            fontWeight="800"
            letterSpacing={letterSpacing}
            fill={`url(#${gradientId})`}
          >
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}

/**
 * Keeps the box as wide as the word; stretched by a column parent, the sweep would cross empty
 * space and the centred copy would leave the plain text's place.
 */
const styles = StyleSheet.create({ box: { alignSelf: 'flex-start', marginVertical: 8 } });
