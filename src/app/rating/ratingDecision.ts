import type { DevicePort } from '../../platform/device/types';

/**
 * Whether this start opens the rating prompt, from the counters as restored, before this start is
 * counted: every third start from the fourth on, until the user has answered.
 */
export function shouldOpenRatingPrompt(opens: number, dontShow: boolean): boolean {
  return !dontShow && opens > 0 && opens % 3 === 0;
}

export function ratingMessage(os: DevicePort['os']): string {
  const store = os === 'ios' ? 'App' : 'Play';
  return (
    "We hope you're enjoying using Quillora! If you like using our services, please consider " +
    `rating us on the ${store} Store. A minute of your time means the world to us!`
  );
}
