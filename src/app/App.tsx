import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost } from '../components/alert/AlertHost';
import { platform } from '../platform/registry';
import { PhoneFrame } from './frame/PhoneFrame';
import { Routes } from './Routes';
import { fontAssets } from './theme/fontAssets';

/** The app inside the store: code updates checked on every resume, no status bar, the safe area. */
export function App() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  useEffect(() => platform().updates.checkOnResume(), []);
  // The faces come with the app, so this wait is short; a face that fails falls back to the system's.
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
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
