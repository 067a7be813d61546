/*
 * Holds back the whole interface until the fonts are ready, then draws the routes inside the phone
 * frame, with the alert host as the frame's sibling.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alert/AlertHost';
import { platform } from '../platform/registry';
import { initialSafeArea } from './frame/initialSafeArea';
import { PhoneFrame } from './frame/PhoneFrame';
import { Routes } from './Routes';
import { useAppFonts } from './theme/useAppFonts';

/** The app inside the store: code updates checked on every resume, no status bar, the safe area. */
export function App() {
  const fontsReady = useAppFonts();
  // The effect returns what checkOnResume gives back, so React ends the watching at unmount. It
  // stands above the early return because hooks must run in the same order at every render.
  useEffect(() => platform().updates.checkOnResume(), []);
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea()}>
      <StatusBar hidden />
      <PhoneFrame>
        <SafeAreaView style={styles.fill}>
          <Routes />
        </SafeAreaView>
      </PhoneFrame>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
