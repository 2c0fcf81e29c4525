/*
 * Renders the shared interface pieces through `renderUi` and checks what a user or a screen reader
 * would meet: text, styles, states and reported taps. The option sheet tests start a request
 * inside `act`, keep its promise, touch the sheet and then await the result. The component tests
 * set the locale or theme through `makeAppState` where it matters. The glass tests read the colour
 * handed to the glass's child, under wrappers that do or do not allow blur.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { GeneratedAvatar } from '../avatar/GeneratedAvatar';
import { BlurTargetArea } from '../glass/BlurTarget';
import { FrostedGlass } from '../glass/FrostedGlass';
import { NoBlurScope } from '../glass/NoBlurScope';
import { FloatingNavBar } from '../nav/FloatingNavBar';
import { ReduceMotionScope } from '../performance/ReduceMotionScope';
import { makeAppState, renderUi } from '../testing/renderUi';
import { css } from '../theme/colour';
import { darkPalette, lightPalette } from '../theme/palette';
import { AppLogo } from './AppLogo';
import { CountBadge } from './CountBadge';
import { OptionSheetHost, pickOption } from './OptionSheetHost';
import { OptionTile, isOptionEmphasised } from './OptionTile';
import { WallpaperBackground } from './WallpaperBackground';

/**
 * Merges a style array into one object, with later entries winning, so a test can check a value
 * without knowing which layer set it.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {};

describe('pickOption', () => {
  // A `Map` keeps insertion order, which the order test below relies on.
  const reasons = new Map([
    ['spam', 'Spam'],
    ['abuse', 'Abuse'],
    ['other', 'Other'],
  ]);

  test('lists the options in order with a divider between rows, and gives the tapped key', async () => {
    await renderUi(<OptionSheetHost testID="sheet" />);
    // The starting value differs from the expected 'abuse', so the test cannot pass if the
    // assignment inside `act` never runs.
    let chosen: Promise<string | null> = Promise.resolve(null);
    // `act` lets the host draw the sheet before the queries run. The promise is kept and not
    // awaited here, since it settles only after a tap.
    await act(async () => {
      chosen = pickOption(reasons, 'Report');
    });
    expect(screen.getByText('Report')).toBeTruthy();
    // Dividers stand between rows only, so three options give two.
    expect(screen.getAllByTestId('option-sheet-divider')).toHaveLength(2);
    // The anchored pattern leaves out the title "Report", and matches come in tree order, so the
    // comparison checks the order of the rows too.
    const labels = screen.getAllByText(/^(Spam|Abuse|Other)$/).map((t) => t.props.children);
    expect(labels).toEqual(['Spam', 'Abuse', 'Other']);
    await fireEvent.press(screen.getByTestId('sheet.option.abuse'));
    await expect(chosen).resolves.toBe('abuse');
    expect(screen.queryByText('Report')).toBeNull();
  });

  test('dismissing the sheet gives none', async () => {
    await renderUi(<OptionSheetHost testID="sheet" />);
    // Starts as 'x' because null is the expected result; a null start would hide a request that
    // was never made.
    let chosen: Promise<string | null> = Promise.resolve('x');
    await act(async () => {
      chosen = pickOption(reasons, 'Report');
    });
    // The query passes over elements hidden from assistive technology unless told otherwise, and
    // the backdrop may be one.
    await fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    await expect(chosen).resolves.toBeNull();
  });

  test('a newer request dismisses the open one', async () => {
    await renderUi(<OptionSheetHost testID="sheet" />);
    let first: Promise<string | null> = Promise.resolve('x');
    let second: Promise<string | null> = Promise.resolve(null);
    // Both requests are made in one `act`, so the second arrives before the host has had a chance
    // to settle the first on screen.
    await act(async () => {
      first = pickOption(reasons, 'First');
      // The options are given as an array of pairs here, where the other tests pass a `Map`; both
      // forms must work.
      second = pickOption([['only', 'Only one']], 'Second');
    });
    // The replaced request has to settle with null, or its caller would wait forever.
    await expect(first).resolves.toBeNull();
    // One option has no neighbour, so no divider is drawn; a count of two would mean the first
    // sheet was still showing.
    expect(screen.queryAllByTestId('option-sheet-divider')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('sheet.option.only'));
    await expect(second).resolves.toBe('only');
  });

  // Nothing is rendered here on purpose. A host still mounted from an earlier test could take the
  // request and leave the promise pending.
  test('without a host it fails instead of waiting forever', async () => {
    await expect(pickOption(reasons, 'Report')).rejects.toThrow(/OptionSheetHost/);
  });
});

describe('kit components', () => {
  // A region suffix still counts as English, while 'fr', neither English nor Arabic, gets the
  // Arabic name.
  test.each([
    ['en', 'Zorvat'],
    ['en-GB', 'Zorvat'],
    ['ar', 'زورفات'],
    ['fr', 'زورفات'],
  ])('AppLogo in %s is labelled %s', async (locale, label) => {
    await renderUi(<AppLogo size={56} testID="logo" />, makeAppState({ locale }));
    expect(screen.getByTestId('logo').props.accessibilityLabel).toBe(label);
    expect(flat('logo')).toMatchObject({ width: 56, height: 56 });
  });

  test('OptionTile selected shows a check and reports its selected state', async () => {
    await renderUi(<OptionTile testID="tile" icon="lock" title="Lite" subtitle="Fewer effects" selected onTap={() => {}} />);
    expect(screen.getByTestId('tile.check')).toBeTruthy();
    expect(screen.getByTestId('tile').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('OptionTile highlighted but not selected shows a chevron and reports taps', async () => {
    const onTap = jest.fn();
    await renderUi(<OptionTile testID="tile" icon="bolt" title="Full" subtitle="All effects" highlighted onTap={onTap} />);
    expect(screen.getByTestId('tile.chevron')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The rows agree with `highlighted || (selected && emphasiseWhenSelected)`: selection alone does
  // not emphasise, and a highlight does so whatever the other two say.
  test.each([
    [true, false, false, false],
    [true, true, false, true],
    [false, true, false, false],
    [false, false, true, true],
    [true, false, true, true],
  ])('OptionTile selected %p, emphasise-when-selected %p, highlighted %p: emphasised %p', (selected, emphasiseWhenSelected, highlighted, out) => {
    expect(isOptionEmphasised({ selected, emphasiseWhenSelected, highlighted })).toBe(out);
  });

  test('CountBadge shows the count in a pill at least 22 wide', async () => {
    await renderUi(<CountBadge count={7} testID="badge" />);
    expect(screen.getByText('7')).toBeTruthy();
    // The radius of 11 is half the height of 22, which makes the ends round; a single digit at the
    // minimum width gives a circle.
    expect(flat('badge')).toMatchObject({ height: 22, minWidth: 22, borderRadius: 11 });
  });

  // The first two rows set the wallpaper against the theme, so the wallpaper must win. The last
  // two, one of them an unknown setting, must follow the theme.
  test.each([
    ['light', 'dark', lightPalette.page],
    ['dark', 'light', darkPalette.page],
    ['system', 'dark', darkPalette.page],
    ['anything', 'light', lightPalette.page],
  ] as const)('WallpaperBackground %s in the %s theme draws that page colour', async (wallpaper, themeMode, page) => {
    await renderUi(<WallpaperBackground wallpaper={wallpaper} testID="wall" />, makeAppState({ themeMode }));
    expect(flat('wall').backgroundColor).toBe(css(page));
  });

  test('GeneratedAvatar draws the online dot only when online, and takes taps only with a handler', async () => {
    const onTap = jest.fn();
    // Two avatars with the same seed and size differ only in `online` and `onTap`, so any
    // difference comes from those props.
    await renderUi(
      <View>
        <GeneratedAvatar seed="a" size={60} testID="plain" />
        <GeneratedAvatar seed="a" size={60} online onTap={onTap} testID="tappable" />
      </View>,
    );
    expect(screen.queryByTestId('plain.online')).toBeNull();
    // Without a handler the avatar must not be announced as something to press.
    expect(screen.getByTestId('plain').props.accessibilityRole).toBeUndefined();
    expect(flat('tappable.online')).toMatchObject({ width: 14, height: 14, borderWidth: 3, end: -1, bottom: 1 });
    await fireEvent.press(screen.getByTestId('tappable'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FloatingNavBar', () => {
  const items = [
    { icon: 'group' as const, label: 'Online', testID: 'nav.online' },
    { icon: 'chat' as const, label: 'Chats', testID: 'nav.chats' },
    { icon: 'settings' as const, label: 'Settings', testID: 'nav.settings' },
  ];

  test('marks the current item and reports the tapped index', async () => {
    const onSelect = jest.fn();
    await renderUi(<FloatingNavBar items={items} currentIndex={1} onSelect={onSelect} testID="bar" />);
    expect(screen.getByTestId('nav.chats').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('nav.online').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(screen.getByTestId('nav.settings'));
    // The index counts from zero, so the third item reports 2.
    expect(onSelect).toHaveBeenCalledWith(2);
    // 22 above the bottom inset of 16 on a tall screen.
    expect(flat('bar').paddingBottom).toBe(38);
  });
});

describe('FrostedGlass', () => {
  // The glass passes its colour to a render function as a number; writing it out in hex lets the
  // tests read it as text.
  function Glass() {
    return (
      <FrostedGlass tint={darkPalette.glass} fallback={darkPalette.page}>
        {(c) => <Text testID="glass-colour">{c.toString(16)}</Text>}
      </FrostedGlass>
    );
  }
  // A function, so that the tree is read after each test has rendered.
  const colour = () => screen.getByTestId('glass-colour').props.children;

  test('over a blur target it shows the tint', async () => {
    await renderUi(<BlurTargetArea bars={<Glass />} />);
    // The first two digits are the alpha: 8c is 140 of 255, about 55%, so the tint is still
    // see-through.
    expect(colour()).toBe('8c1a1c23');
  });

  // Each wrapper takes blur away in a different way, and all three must end in the same opaque
  // colour.
  test.each([
    ['lite mode', (g: React.ReactNode) => <BlurTargetArea bars={<ReduceMotionScope lite>{g}</ReduceMotionScope>} />],
    ['a no-blur scope', (g: React.ReactNode) => <BlurTargetArea bars={<NoBlurScope>{g}</NoBlurScope>} />],
    // A glass inside the content it would blur would draw itself.
    ['the blurred content itself', (g: React.ReactNode) => <BlurTargetArea>{g}</BlurTargetArea>],
  ])('in %s it stands opaque: the tint over the page', async (_, wrap) => {
    await renderUi(wrap(<Glass />));
    // Alpha ff: with no blur behind it, a see-through bar would let the content show sharply
    // through its labels.
    expect(colour()).toBe('ff16151a');
  });
});
