import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { HistoryStackParamList, RootStackParamList, TabParamList } from '../types/navigation';
import { navigateToCaption, navigationRef } from './navigationRef';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();
const History = createNativeStackNavigator<HistoryStackParamList>();
const Title = ({ text }: { text: string }) => <Text>{text}</Text>;

function HistoryStack() {
  return (
    <History.Navigator>
      <History.Screen name="list">{() => <Title text="list" />}</History.Screen>
      <History.Screen name="caption">{() => <Title text="caption" />}</History.Screen>
    </History.Navigator>
  );
}

function SignedIn() {
  return (
    <Tabs.Navigator backBehavior="history">
      <Tabs.Screen name="dashboard">{() => <Title text="dashboard" />}</Tabs.Screen>
      <Tabs.Screen name="history" component={HistoryStack} />
      <Tabs.Screen name="account">{() => <Title text="account" />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

function App({ signedIn }: { signedIn: boolean }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator>
        {signedIn ? (
          <Root.Screen name="actions" component={SignedIn} />
        ) : (
          <Root.Screen name="login">{() => <Title text="login" />}</Root.Screen>
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}

type Params = NavigatorScreenParams<TabParamList> | undefined;
const currentCaption = () => {
  const route = navigationRef.getCurrentRoute();
  return route?.name === 'caption' ? (route.params as { id: string }).id : null;
};

describe('navigateToCaption', () => {
  it('opens the caption inside the history tab from another tab', async () => {
    await render(<App signedIn />);
    await act(async () => navigationRef.navigate('actions', { screen: 'account' } satisfies Params));
    await act(async () => navigateToCaption('c1'));
    expect(currentCaption()).toBe('c1');
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs && tabs.routes[tabs.index ?? 0].name).toBe('history');
  });

  it.each([
    ['the history tab was never shown', false],
    ['the history tab already shows its list', true],
  ])('puts the caption above the history list when %s', async (_name, historyShown) => {
    await render(<App signedIn />);
    if (historyShown) await act(async () => navigationRef.navigate('actions', { screen: 'history' }));
    await act(async () => navigateToCaption('c3'));
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    const history = tabs?.routes.find((route) => route.name === 'history')?.state;
    expect(history?.routes.map((route) => route.name)).toEqual(['list', 'caption']);
  });

  it('keeps a caption asked for before the tabs exist and opens it once they are shown', async () => {
    const view = await render(<App signedIn={false} />);
    await act(async () => navigateToCaption('c2'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    await view.rerender(<App signedIn />);
    expect(currentCaption()).toBe('c2');
  });
});
