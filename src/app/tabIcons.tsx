import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { TabParamList } from '../types/navigation';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A house, a clock face with a turning arrow, a person's bust. */
export const tabIconNames: Record<keyof TabParamList, IconName> = {
  dashboard: 'home',
  history: 'history',
  account: 'person',
};

export function tabIcon(tab: keyof TabParamList) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialIcons name={tabIconNames[tab]} color={color} size={size} />;
  }
  return TabIcon;
}
