import { AccessibilityInfo, Platform } from 'react-native';

import type { AnnouncerPort } from './types';

/**
 * VoiceOver has no live regions, so iOS is told the message. On Android the message's view is a
 * live region (`aria-live` becomes `accessibilityLiveRegion`), which TalkBack reads as its text
 * changes; announcing it as well would say it twice.
 */
export const announcer = {
  announce: (message) => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies AnnouncerPort;
