import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alert/AlertHost';
import { platform } from '../platform/registry';
import { initialSafeArea } from './frame/initialSafeArea';
import { PhoneFrame } from './frame/PhoneFrame';
import { Routes } from './Routes';
import { useAppFonts } from './theme/useAppFonts';

/**
 * The app inside the store: code updates checked on every resume, no status bar, the safe area
 * measured. The screens draw edge to edge and keep their own content clear of the insets (the
 * start-up and login backgrounds run under the bars; the tab bar pads the bottom, the signed-in
 * screens the top), so no edge is padded twice.
 */
export function App() {
  const fontsReady = useAppFonts();
  useEffect(() => platform().updates.checkOnResume(), []);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <StatusBar hidden />
      <PhoneFrame>
        <Routes />
      </PhoneFrame>
      <AlertHost />
    </SafeAreaProvider>
  );
}
