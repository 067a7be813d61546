import type { TabParamList } from '../types/navigation';
import { tabOfPath } from './tabOfPath';

type Tab = keyof TabParamList;

/** Not read yet (undefined), no tab (null), or the tab of the address the page was opened on. */
let launch: Tab | null | undefined;

/**
 * The tab the page was opened or reloaded on. The address is read once, the first time this is
 * asked, which the start-up screen does before it writes its own address there (the bundler
 * evaluates a module only on its first use, so it cannot be read on load).
 */
export function launchTab(): Tab | undefined {
  launch ??= typeof window === 'undefined' ? null : tabOfPath(window.location.pathname);
  return launch ?? undefined;
}

/** The signed-in tabs open on the launch tab once: a login shown first, or the tabs once created, forget it. */
export function forgetLaunchTab(): void {
  launch = null;
}
