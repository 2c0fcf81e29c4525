/*
 * Checks what the chat header shows and calls in its normal and selection modes, and that the
 * media consent card ignores presses while busy. Each case renders with a new English,
 * light-themed app state, because the expected wording and colours depend on both. Elements are
 * found mainly by test ID, so renaming an ID in either component breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeAppState, renderUi } from '../../../ui/testing/renderUi';
import { css } from '../../../ui/theme/colour';
import { lightPalette } from '../../../ui/theme/palette';
import { ChatHeader, type ChatHeaderProps } from '../ChatHeader';
import { MediaConsentCard } from './MediaConsentCard';

const app = () => makeAppState({ locale: 'en', themeMode: 'light' });
/**
 * An offline, idle peer with no handlers and no selection; each case overrides only the props it
 * is about.
 */
const base: ChatHeaderProps = { peerName: 'Rana', peerId: 'u2', online: false, typing: false, compact: false };
/**
 * The style may be a nested array, so it is flattened first; where several entries set a colour,
 * the last one counts.
 */
const colourOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

describe('the chat header', () => {
  // The typing case leaves `online` false, which shows that typing takes precedence over the
  // offline line.
  test.each<[string, Partial<ChatHeaderProps>, string, number]>([
    ['a typing peer who is offline', { typing: true }, 'typing…', lightPalette.success],
    ['an online peer', { online: true }, 'Online now', lightPalette.success],
    ['an offline peer', {}, 'Offline', lightPalette.textTertiary],
  ])('%s', async (_, props, line, colour) => {
    await renderUi(<ChatHeader {...base} {...props} />, app());
    // `toBe` needs the text to be one string child; a line pieced together in JSX would arrive as
    // an array and fail.
    expect(screen.getByTestId('chat.header.presence').props.children).toBe(line);
    expect(colourOf('chat.header.presence')).toBe(css(colour));
  });

  test('the name and More call what they are given', async () => {
    const onTitleTap = jest.fn();
    const onMore = jest.fn();
    await renderUi(<ChatHeader {...base} onTitleTap={onTitleTap} onMore={onMore} />, app());
    await fireEvent.press(screen.getByTestId('chat.header.peer'));
    await fireEvent.press(screen.getByTestId('chat.header.more'));
    // Comparing both counts at once also catches crossed handlers: if both buttons called
    // `onTitleTap`, the result would be [2, 0].
    expect([onTitleTap.mock.calls.length, onMore.mock.calls.length]).toEqual([1, 1]);
  });

  // Whether Delete is offered depends on `onDelete` being given: the second case passes undefined
  // and expects the button to be absent, not disabled.
  test.each<[string, boolean, string[]]>([
    ['every selected message can go', true, ['chat.selection.copy', 'chat.selection.delete', 'chat.selection.report']],
    ['one cannot', false, ['chat.selection.copy', 'chat.selection.report']],
  ])('in selection mode, when %s', async (_, deletable, actions) => {
    const onClear = jest.fn();
    await renderUi(
      <ChatHeader
        {...base}
        onMore={() => {}}
        selection={{ count: 3, onClear, onCopy: () => {}, onReport: () => {}, onDelete: deletable ? () => {} : undefined }}
      />,
      app(),
    );
    expect(screen.getByTestId('chat.selection.count').props.children).toBe('3 selected');
    // `onMore` is passed above, so it is the selection that removes the More button, not a lack of
    // a handler.
    expect(screen.queryByTestId('chat.header.more')).toBeNull();
    // Matches come in tree order, so this checks the order of the buttons as well. The pattern
    // leaves out the count and clear elements, which share the prefix.
    expect(screen.queryAllByTestId(/^chat\.selection\.(copy|delete|report)$/).map((n) => n.props.testID)).toEqual(actions);
    await fireEvent.press(screen.getByTestId('chat.selection.clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('the consent card', () => {
  test('names the peer; both buttons refuse while busy', async () => {
    const onAllow = jest.fn();
    const onDecline = jest.fn();
    const busy = await renderUi(<MediaConsentCard name="Rana" busy onAllow={onAllow} onDecline={onDecline} />, app());
    expect(screen.getByText('Rana asks to send you photos and voice notes')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chat.consent-card.allow'));
    await fireEvent.press(screen.getByTestId('chat.consent-card.decline'));
    expect(onAllow).not.toHaveBeenCalled();
    expect(onDecline).not.toHaveBeenCalled();
    // The first card must go before the second is rendered, as both use the same test IDs.
    busy.unmount();
    await renderUi(<MediaConsentCard name="Rana" busy={false} onAllow={onAllow} onDecline={onDecline} />, app());
    await fireEvent.press(screen.getByTestId('chat.consent-card.allow'));
    await fireEvent.press(screen.getByTestId('chat.consent-card.decline'));
    // The mocks are the ones from the busy render, so one call each also confirms that the earlier
    // presses added nothing.
    expect([onAllow.mock.calls.length, onDecline.mock.calls.length]).toEqual([1, 1]);
  });
});
