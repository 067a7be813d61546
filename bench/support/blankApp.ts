import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Expo's blank TypeScript template (expo-template-blank-typescript of SDK 56), as it comes. */
export const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'App.tsx': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    '',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
    '',
  ].join('\n'),
};

/**
 * Writes the blank app into `work`/blank, on this project's own node_modules (the same Expo SDK,
 * so it builds offline), and answers its folder.
 */
export function makeBlankApp(work: string): string {
  const blankRoot = path.join(work, 'blank');
  fs.mkdirSync(blankRoot);
  for (const [name, text] of Object.entries(BLANK_APP)) fs.writeFileSync(path.join(blankRoot, name), text);
  fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(blankRoot, 'node_modules'));
  return blankRoot;
}
