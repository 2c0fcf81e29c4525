// Every shared component on one scrolling page, for visual checks of both themes and both
// reading directions. Not part of the app's navigation.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GeneratedAvatar } from './avatar/GeneratedAvatar';
import { ConnectionBanner } from './banner/ConnectionBanner';
import { FrostedGlass } from './glass/FrostedGlass';
import { NoBlurScope } from './glass/NoBlurScope';
import { AppIcon } from './icons/AppIcon';
import { ICON_SHAPES, type IconName } from './icons/iconShapes';
import { AppBackground } from './kit/AppBackground';
import { AppLogo } from './kit/AppLogo';
import { BadgePill } from './kit/BadgePill';
import { CircleIconButton } from './kit/CircleIconButton';
import { ComposerActionButton } from './kit/ComposerActionButton';
import { CountBadge } from './kit/CountBadge';
import { EmptyState } from './kit/EmptyState';
import { IconCaption } from './kit/IconCaption';
import { ListAvatar } from './kit/ListAvatar';
import { OptionSheetHost, usePickOption } from './kit/OptionSheetHost';
import { OptionTile } from './kit/OptionTile';
import { RetryHint } from './kit/RetryHint';
import { SectionHeader } from './kit/SectionHeader';
import { SurfaceCard } from './kit/SurfaceCard';
import { TwoPartHeadline } from './kit/TwoPartHeadline';
import { UnreadDivider } from './kit/UnreadDivider';
import { WallpaperBackground } from './kit/WallpaperBackground';
import { AppWordmark } from './motion/AppWordmark';
import { DayDivider } from './motion/DayDivider';
import { SlideScaleIn } from './motion/SlideScaleIn';
import { staggeredEntrance } from './motion/staggeredEntrance';
import { TypingDots } from './motion/TypingDots';
import { usePlatformDisablesAnimations } from './motion/platformAnimations';
import { FloatingNavBar } from './nav/FloatingNavBar';
import { css, withOpacity } from './theme/colour';
import { useAppTheme, useIsArabic, useStrings } from './theme/hooks';
import { fixedColours } from './theme/palette';

/**
 * Draws the shared interface pieces with sample data on one page, in the theme and language the
 * hooks report. `KitGallery` sets up the providers and lays out the groups, `Section` gives each
 * group a heading and a test ID, and `PickDemo` runs the one flow that waits for an answer. State
 * is local: the chosen tile, the chosen tab and the set used for the row entrances. Several
 * controls have empty tap handlers, there only for their look. The tab names belong to the later
 * text tables, so in the browser build those must be registered before this renders.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  // Read here rather than passed in, so a caller supplies only the name, title and content. The
  // palette colour goes through `css` before it is used in a style.
  const theme = useAppTheme();
  // The name becomes the test ID, so "cards" is found as "gallery.cards". It must be unique and
  // must not repeat an ID used elsewhere on the page, such as "gallery.logo" or "gallery.navBar".
  return (
    <View testID={`gallery.${name}`} style={styles.section}>
      <Text style={[styles.sectionTitle, { color: css(theme.palette.textSecondary), fontFamily: theme.fontFamily }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A component of its own because of where its hook runs: `KitGallery` renders `OptionSheetHost`
 * itself, so a `usePickOption` call in its body would sit above the host, whereas this one sits
 * inside it. `label` is the gallery's own `t`, which keeps the demo in the same language as the
 * rest of the page.
 */
function PickDemo({ label }: { label: (ar: string, en: string) => string }) {
  // Taken during render, as hooks must be; the press handler then only calls the function it
  // returned.
  const pick = usePickOption();
  // The button's background and label style come ready-made from `theme.primaryButton` and are
  // used without `css`, unlike the palette colours elsewhere on this page.
  const theme = useAppTheme();
  // Null means no answer has come back yet. It is kept apart from the dash, which marks an answer
  // without a choice.
  const [result, setResult] = useState<string | null>(null);
  // The handler waits for the answer, and the result is not cleared first, so an earlier result
  // stays visible while the options are open again.
  const open = async () => {
    // A `Map` keeps insertion order, so the options are handed over as spam, abuse, other. The
    // keys are the same in both languages and only the labels are translated, so a check on the
    // result need not know the language.
    const key = await pick(
      new Map([
        ['spam', label('رسائل مزعجة', 'Spam')],
        ['abuse', label('إساءة', 'Abuse')],
        ['other', label('سبب آخر', 'Something else')],
      ]),
      label('اختر سبباً', 'Choose a reason'),
    );
    // `??` replaces only null or undefined, so ending without a choice shows a dash and any key is
    // shown as it is.
    setResult(key ?? '—');
  };
  // The result text is rendered even while empty, so its test ID can be found before the first
  // pick and its content compared afterwards.
  return (
    <View style={styles.row}>
      <Pressable
        testID="gallery.pickOption.open"
        onPress={open}
        style={[styles.button, { backgroundColor: theme.primaryButton.background }]}
      >
        <Text style={theme.primaryButton.label}>{label('افتح القائمة', 'Open options')}</Text>
      </Pressable>
      <Text testID="gallery.pickOption.result" style={[theme.text.bodyMedium, styles.gapStart]}>
        {result ?? ''}
      </Text>
    </View>
  );
}

/**
 * Takes no props. Its hooks run above the providers it renders, so theme, language and texts have
 * to be available from outside. The sample phrases are written in place through `t`, and only the
 * wording that real screens share comes from `strings`.
 */
export function KitGallery() {
  const theme = useAppTheme();
  // Palette values are passed in two ways below. `ComposerActionButton`, `BadgePill` and
  // `FrostedGlass` receive the value itself, while plain styles and `AppIcon` receive the result
  // of `css`. Mixing these up hands a component the wrong kind of colour.
  const p = theme.palette;
  // Used only to choose the phrase in `t`; the mirrored layout comes from the styles, not from
  // this flag.
  const isArabic = useIsArabic();
  // Used for the three tab names and the unread divider. The divider's count of 2 reads "2 unread
  // messages" in English; in Arabic, where that text defines no form for two, `count` falls
  // through to `other` with the number isolated.
  const strings = useStrings();
  // Arabic comes first, as in `TextKit.t`. Both arguments are plain strings, so a swapped pair
  // compiles and shows the wrong language.
  const t = (ar: string, en: string) => (isArabic ? ar : en);
  // Starting on the middle tile puts three looks side by side: tile 0 plain, tile 1 selected with
  // emphasis, tile 2 highlighted. Tapping tile 2 selects it and removes its highlight, since that
  // applies only while another tile is chosen.
  const [tile, setTile] = useState(1);
  // Index into the bar's items, counted from 0, so 1 is Chats. Selecting a tab moves the bar's own
  // mark; the page behind it stays the same.
  const [tab, setTab] = useState(1);
  // One set for the life of the mounted page, created by the initialiser and changed only in
  // place, hence no setter. Every render passes the same set to `staggeredEntrance`, with keys
  // such as "row-0". Built directly in the body, it would be empty again after each tap on a tile
  // or tab.
  const [shownKeys] = useState(() => new Set<string>());
  // Read once here and passed on as a value, because `staggeredEntrance` is called as an ordinary
  // function inside a `map` callback, where a hook has no place.
  const disables = usePlatformDisablesAnimations();
  // Taken from the shape table, so a new icon appears in the gallery without an edit here. The
  // cast is needed because `Object.keys` is typed as plain strings, while `AppIcon` is given an
  // `IconName`.
  const iconNames = Object.keys(ICON_SHAPES) as IconName[];

  // Order matters among the children of the background. The navigation bar's wrapper comes after
  // the scroll view, so it is drawn over the content, and "box-none" lets touches beside the bar
  // reach the page below. The transparent 140-point block at the end of the scroll view gives the
  // last section room to scroll clear of the bar. In the glass section the blob is placed before
  // both panes so that it lies behind them; the panes share tint and fallback, and only the second
  // is inside `NoBlurScope`.
  return (
    <SafeAreaProvider>
      <OptionSheetHost>
        <AppBackground directional testID="gallery">
          <ConnectionBanner />
          <ScrollView contentContainerStyle={styles.page}>
            <Section name="brand" title="AppLogo · AppWordmark · TwoPartHeadline">
              <View style={styles.row}>
                <AppLogo size={56} testID="gallery.logo" />
                <AppWordmark style={styles.gapStart} />
              </View>
              <TwoPartHeadline label={t('مرحباً', 'welcome')} title={t('تحدّث ', 'Talk ')} highlight={t('بحرية', 'freely')} />
            </Section>

            <Section name="headers" title="SectionHeader">
              <SectionHeader title={t('المتصلون الآن', 'Online now')} subtitle={t('أشخاص متاحون للدردشة', 'People ready to chat')} />
              <SectionHeader compact title={t('الخصوصية', 'Privacy')} subtitle={t('عنوان مضغوط', 'A compact header')} />
            </Section>

            <Section name="avatars" title="GeneratedAvatar · ListAvatar">
              <View style={styles.row}>
                {['a', 'abc', 'u-100', 'u-101', 'u-102', 'u-103'].map((id, i) => (
                  <View key={id} style={styles.gapEnd}>
                    <GeneratedAvatar seed={id} size={48} online={i % 2 === 0} />
                  </View>
                ))}
              </View>
              <View style={styles.row}>
                <GeneratedAvatar seed="u-104" size={96} online />
                <View style={styles.gapStart}>
                  <ListAvatar userId="u-105" />
                </View>
                <View style={styles.gapStart}>
                  <GeneratedAvatar seed="u-106" size={60} onTap={() => {}} />
                </View>
              </View>
            </Section>

            <Section name="cards" title="SurfaceCard · OptionTile">
              <SurfaceCard padding={16}>
                <Text style={theme.text.bodyLarge}>{t('بطاقة سطحية بمحتوى نصي.', 'A surface card with some text.')}</Text>
              </SurfaceCard>
              <View style={styles.stack}>
                {[0, 1, 2].map((i) => (
                  <OptionTile
                    key={i}
                    testID={`gallery.optionTile.${i}`}
                    icon={(['shield', 'lock', 'bolt'] as const)[i]}
                    title={[t('تلقائي', 'Automatic'), t('خفيف', 'Lite'), t('كامل', 'Full')][i]}
                    subtitle={[
                      t('يختار التطبيق حسب جهازك', 'The app decides for your device'),
                      t('مؤثرات أقل وبطارية أطول', 'Fewer effects, longer battery'),
                      t('كل المؤثرات', 'Every effect'),
                    ][i]}
                    selected={tile === i}
                    emphasiseWhenSelected={i === 1}
                    highlighted={i === 2 && tile !== 2}
                    onTap={() => setTile(i)}
                  />
                ))}
              </View>
            </Section>

            <Section name="buttons" title="CircleIconButton · ComposerActionButton · CountBadge · BadgePill">
              <View style={styles.row}>
                <CircleIconButton icon="arrowBack" tooltip={t('رجوع', 'Back')} onTap={() => {}} />
                <View style={styles.gapStart}>
                  <CircleIconButton icon="moreVert" tooltip={t('المزيد', 'More')} iconColour={p.textSecondary} size={40} onTap={() => {}} />
                </View>
                <View style={styles.gapStart}>
                  <ComposerActionButton fill={p.accent} iconColour={p.onAccent} icon="send" tooltip={t('إرسال', 'Send')} onTap={() => {}} />
                </View>
                <View style={styles.gapStart}>
                  <ComposerActionButton fill={p.success} iconColour={p.onAccent} icon="mic" tooltip={t('تسجيل', 'Record')} onTap={() => {}} />
                </View>
              </View>
              <View style={styles.row}>
                <CountBadge count={7} testID="gallery.countBadge.small" />
                <View style={styles.gapStart}>
                  <CountBadge count={1234} testID="gallery.countBadge.large" />
                </View>
                <View style={styles.gapStart}>
                  <BadgePill text={t('مميّز', 'Boosted')} colour={p.success} />
                </View>
                <View style={styles.gapStart}>
                  <BadgePill text={t('جديد', 'New')} />
                </View>
              </View>
            </Section>

            <Section name="chat" title="DayDivider · UnreadDivider · SlideScaleIn · TypingDots · RetryHint">
              <WallpaperBackground wallpaper="system" style={styles.chat}>
                <DayDivider label={t('اليوم', 'Today')} />
                <UnreadDivider label={strings.unreadMessages(2)} />
                <SlideScaleIn fromEnd={false} animate>
                  <View style={[styles.bubble, styles.peer, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}>
                    <Text style={theme.text.bodyMedium}>{t('مرحباً! كيف حالك؟', 'Hi! How are you?')}</Text>
                  </View>
                </SlideScaleIn>
                <SlideScaleIn fromEnd animate>
                  <View style={[styles.bubble, styles.own, { backgroundColor: css(p.accent) }]}>
                    <Text style={[theme.text.bodyMedium, { color: css(p.onAccent) }]}>{t('بخير، شكراً', 'Fine, thanks')}</Text>
                  </View>
                </SlideScaleIn>
                <RetryHint text={t('لم تُرسل. اضغط لإعادة المحاولة', 'Not sent. Tap to retry')} onTap={() => {}} />
                <TypingDots label={t('يكتب…', 'typing…')} />
              </WallpaperBackground>
              <View style={styles.row}>
                <WallpaperBackground wallpaper="dark" style={styles.swatch} />
                <WallpaperBackground wallpaper="light" style={[styles.swatch, styles.gapStart]} />
              </View>
            </Section>

            <Section name="list" title="staggeredEntrance · IconCaption">
              {[0, 1, 2].map((i) =>
                staggeredEntrance(
                  <View style={[styles.listRow, { borderColor: css(p.hairlineFaint) }]}>
                    <ListAvatar userId={`row-${i}`} />
                    <Text style={[theme.text.titleMedium, styles.gapStart]}>{t(`شخص ${i + 1}`, `Person ${i + 1}`)}</Text>
                  </View>,
                  disables,
                  shownKeys,
                  i,
                  `row-${i}`,
                ),
              )}
              <View style={styles.row}>
                <IconCaption icon="image" text={t('صورة', 'Photo')} />
                <View style={styles.gapStart}>
                  <IconCaption icon="mic" text={t('رسالة صوتية', 'Voice note')} />
                </View>
              </View>
            </Section>

            <Section name="empty" title="EmptyState">
              <SurfaceCard>
                <EmptyState
                  icon="inbox"
                  title={t('لا محادثات بعد', 'No chats yet')}
                  subtitle={t('ابدأ محادثة من قائمة المتصلين', 'Start one from the Online tab')}
                  action={<BadgePill text={t('تصفّح المتصلين', 'Browse online')} />}
                />
              </SurfaceCard>
            </Section>

            <Section name="icons" title="AppIcon">
              <View style={[styles.row, styles.wrap]}>
                {iconNames.map((n) => (
                  <View key={n} style={styles.icon}>
                    <AppIcon name={n} colour={css(p.accent)} size={24} />
                  </View>
                ))}
              </View>
            </Section>

            <Section name="glass" title="FrostedGlass · NoBlurScope">
              <View style={styles.glassStage}>
                <View style={[styles.glassBlob, { backgroundColor: css(fixedColours.brandPink) }]} />
                <FrostedGlass tint={p.glass} fallback={p.page} style={styles.glass}>
                  {(c) => (
                    <View style={[styles.glassFill, { backgroundColor: css(c), borderColor: css(p.hairline) }]}>
                      <Text style={theme.text.bodyMedium}>{t('زجاج مضبّب', 'Frosted glass')}</Text>
                    </View>
                  )}
                </FrostedGlass>
                <NoBlurScope>
                  <FrostedGlass tint={p.glass} fallback={p.page} style={[styles.glass, styles.gapStart]}>
                    {(c) => (
                      <View style={[styles.glassFill, { backgroundColor: css(c), borderColor: css(p.hairline) }]}>
                        <Text style={theme.text.bodyMedium}>{t('بدون تضبيب', 'No blur')}</Text>
                      </View>
                    )}
                  </FrostedGlass>
                </NoBlurScope>
              </View>
            </Section>

            <Section name="pickOption" title="pickOption">
              <PickDemo label={t} />
            </Section>

            <View style={{ height: 140, backgroundColor: css(withOpacity(p.page, 0)) }} />
          </ScrollView>
          <View style={styles.navBar} pointerEvents="box-none">
            <FloatingNavBar
              testID="gallery.navBar"
              items={[
                { icon: 'group', label: strings.tabOnline, testID: 'gallery.nav.online' },
                { icon: 'chat', label: strings.tabChats, testID: 'gallery.nav.chats' },
                { icon: 'settings', label: strings.tabSettings, testID: 'gallery.nav.settings' },
              ]}
              currentIndex={tab}
              onSelect={setTab}
            />
          </View>
        </AppBackground>
      </OptionSheetHost>
    </SafeAreaProvider>
  );
}

/**
 * No colours are set here; they are added inline from the theme, so one sheet serves both themes.
 * Horizontal offsets use start and end instead of left and right, so they mirror with the reading
 * direction. The glass stage is 120 high and its blob 90, so a top of 15 centres it, and a radius
 * of 45 makes it a circle. Hidden overflow on the chat and swatch boxes clips the wallpaper to
 * their rounded corners.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 12 },
  section: { marginBottom: 24 },
  sectionTitle: { fontSize: 12, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  wrap: { flexWrap: 'wrap' },
  stack: { marginTop: 12, gap: 12 },
  gapStart: { marginStart: 12 },
  gapEnd: { marginEnd: 10 },
  button: { borderRadius: 16, paddingHorizontal: 20, paddingVertical: 12 },
  chat: { height: 360, borderRadius: 22, overflow: 'hidden', padding: 12 },
  swatch: { flex: 1, height: 80, borderRadius: 16, overflow: 'hidden' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, marginVertical: 4, maxWidth: '75%' },
  peer: { alignSelf: 'flex-start', borderWidth: 1 },
  own: { alignSelf: 'flex-end' },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  glassStage: { flexDirection: 'row', padding: 16, height: 120, alignItems: 'center' },
  glassBlob: { position: 'absolute', width: 90, height: 90, borderRadius: 45, top: 15, start: 40 },
  glass: { flex: 1, borderRadius: 24 },
  glassFill: { height: 72, borderRadius: 24, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  navBar: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
