import { DefaultTheme, type Theme } from '@react-navigation/native';

import { gray, primary } from './theme/palette';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: primary[700],
    background: gray[50],
    card: gray[50],
    text: primary[900],
    border: primary[100],
  },
};
