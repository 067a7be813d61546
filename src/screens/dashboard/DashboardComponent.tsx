import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { ScrollView, StyleSheet, View } from 'react-native';

import { white } from '../../app/theme/palette';
import type { TabParamList } from '../../types/navigation';
import type { DashboardController } from './controller/createDashboardController';
import type { DashboardState } from './controller/dashboardSlice';
import { useDashboardController } from './useDashboardController';
import { useHardwareBack } from './useHardwareBack';
import { CaptionsLoadingView } from './views/CaptionsLoadingView';
import { ImageOptionsView } from './views/ImageOptionsView';
import { ImageSelectionView } from './views/ImageSelectionView';
import { TextOptionsView } from './views/TextOptionsView';
import { WarningsDialog } from './views/WarningsDialog';

function StepView({ state, controller }: { state: DashboardState; controller: DashboardController }) {
  if (state.step === 2) return <CaptionsLoadingView {...state} />;
  if (state.step === 1) {
    return state.choices.mode === 'text' ? (
      <TextOptionsView choices={state.choices} controller={controller} />
    ) : (
      <ImageOptionsView choices={state.choices} controller={controller} />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      <ImageSelectionView state={state} controller={controller} />
    </ScrollView>
  );
}

/** Where every caption begins: a photo or a text, its details, and the wait for the result. */
export function DashboardComponent({ navigation }: BottomTabScreenProps<TabParamList, 'dashboard'>) {
  const { state, controller } = useDashboardController(navigation);
  useHardwareBack(state.step, navigation, controller.goBack);
  return (
    <View style={styles.screen}>
      <StepView state={state} controller={controller} />
      <WarningsDialog
        warnings={state.warnings}
        countdown={state.countdown}
        onBackToDetails={controller.backToDetails}
        onProceedAnyway={controller.proceedAnyway}
        onClose={controller.closeWarnings}
      />
    </View>
  );
}

export default DashboardComponent;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  grow: { flexGrow: 1 },
});
