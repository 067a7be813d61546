import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CaptionDocument } from './documents';

export type HistoryStackParamList = {
  list: undefined;
  caption: { id: string; details?: CaptionDocument };
};

export type TabParamList = {
  dashboard: undefined;
  history: NavigatorScreenParams<HistoryStackParamList> | undefined;
  account: undefined;
};

export type RootStackParamList = {
  initialization: undefined;
  login: undefined;
  actions: NavigatorScreenParams<TabParamList> | undefined;
};
