import type { TabParamList } from '../types/navigation';

/** A phone opens its signed-in tabs on the dashboard: it has no address to reload. */
export const launchTab = (): keyof TabParamList | undefined => undefined;

export function forgetLaunchTab(): void {}
