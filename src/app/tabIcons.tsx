import type { TabParamList } from '../types/navigation';
import { Icon } from '../components/icon/Icon';
import type { IconName } from '../components/icon/iconGlyphs';

/** A house, a clock face with a turning arrow, a person's bust. */
export const tabIconNames: Record<keyof TabParamList, IconName> = {
  dashboard: 'home',
  history: 'history',
  account: 'person',
};

export function tabIcon(tab: keyof TabParamList) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={tabIconNames[tab]} color={color} size={size} />;
  }
  return TabIcon;
}
