import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installPlatform } from '../../platform/registry';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import type { CaptionRecord } from '../../types/documents';
import { HistoryItem } from './HistoryItem';

// The icon font's loader needs the asset system, which a test has no use for.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});

// React Native's Pressability plays this on Android at the end of every press whose Pressable does
// not set android_disableSound (Libraries/Pressability/Pressability.js).
jest.mock('react-native/Libraries/Components/Sound/SoundManager', () => ({
  __esModule: true,
  default: { playTouchSound: jest.fn() },
}));
const { playTouchSound } = jest.requireMock<{ default: { playTouchSound: jest.Mock } }>(
  'react-native/Libraries/Components/Sound/SoundManager',
).default;

const NOW = Date.UTC(2025, 5, 15, 12);
const ts = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });
const record = (extra: Partial<CaptionRecord>): CaptionRecord => ({
  id: 'c1',
  type: 'image',
  contentType: 'png',
  createdAt: ts(NOW - 90 * 86_400_000),
  updatedAt: ts(NOW - 30_000),
  ...extra,
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function draw(item: CaptionRecord) {
  const onOpen = jest.fn();
  await render(<HistoryItem item={item} onOpen={onOpen} />);
  return onOpen;
}

describe('HistoryItem', () => {
  it('shows a finished request by its title and age, and opens it', async () => {
    const onOpen = await draw(record({ status: 'completed', title: 'Beach day' }));
    expect(screen.getByText('Beach day')).toBeTruthy();
    expect(screen.getByText('3 months ago')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('history-row-c1'));
    expect(onOpen).toHaveBeenCalledWith('c1');
  });

  it.each([
    ['failed', 'Error - Please Try Again'],
    ['in_progress', 'In Progress'],
    ['initialized', 'In Progress'],
    [undefined, 'In Progress'],
  ])('a %s request reads "%s" and does not open', async (status, text) => {
    const onOpen = await draw(record(status === undefined ? { title: 'T' } : { status, title: 'T' }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('T')).toBeNull();
    await fireEvent.press(screen.getByTestId('history-row-c1'));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('draws the thumbnail as an inline picture in a round avatar', async () => {
    await draw(record({ status: 'completed', image: 'QUJD' }));
    expect(screen.getByTestId('history-avatar-image').props.source).toEqual({
      uri: 'data:image/png;base64,QUJD',
    });
    expect(screen.queryByTestId('history-text-icon')).toBeNull();
  });

  it('draws an empty avatar when the thumbnail is missing', async () => {
    await draw(record({ status: 'completed' }));
    expect(screen.getByTestId('history-avatar')).toBeTruthy();
    expect(screen.queryByTestId('history-avatar-image')).toBeNull();
  });

  it('draws the letter icon for a text request, with no avatar', async () => {
    await draw(record({ type: 'text', status: 'completed', title: 'Words' }));
    expect(screen.getByTestId('history-text-icon')).toBeTruthy();
    expect(screen.queryByTestId('history-avatar')).toBeNull();
  });

  it('reads "0 seconds ago" for a request dated after the device clock', async () => {
    await draw(record({ createdAt: ts(NOW + 120_000) }));
    expect(screen.getByText('0 seconds ago')).toBeTruthy();
  });

  it('a press that opens a finished row plays no click sound on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onOpen = await draw(record({ status: 'completed', title: 'T' }));
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId('history-row-c1'));
    expect(onOpen).toHaveBeenCalledWith('c1');
    expect(playTouchSound).not.toHaveBeenCalled();
  });
});
