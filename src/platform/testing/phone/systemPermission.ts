import { Platform } from 'react-native';

export type PermissionAnswer = {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};

/**
 * One runtime permission as the phone keeps it, with the answers expo-modules-core gives for it.
 * iOS (EXPermissionsService.m): the system asks once; after a refusal the status stays "denied" with
 * canAskAgain false, and a request answers that at once without a dialog. Android
 * (PermissionsService.kt): a refused permission can be asked again (canAskAgain is
 * shouldShowRequestPermissionRationale, true after the first refusal); after the second refusal the
 * system stops showing the dialog and a request is refused at once with canAskAgain false.
 * `userAnswers` is what the user taps in each dialog shown, in order; once they run out, "deny".
 */
export function createSystemPermission() {
  const state = {
    status: 'undetermined' as PermissionAnswer['status'],
    refusals: 0,
    userAnswers: [] as ('allow' | 'deny')[],
    dialogsShown: 0,
  };
  const canAskAgain = () => state.status !== 'denied' || (Platform.OS === 'android' && state.refusals < 2);
  const answer = (): PermissionAnswer => ({
    status: state.status,
    granted: state.status === 'granted',
    canAskAgain: state.status === 'granted' || canAskAgain(),
    expires: 'never',
  });
  return {
    state,
    answer,
    /** Shows the system dialog where the system still shows one. */
    request: (): PermissionAnswer => {
      if (state.status === 'granted' || !canAskAgain()) return answer();
      state.dialogsShown += 1;
      if ((state.userAnswers.shift() ?? 'deny') === 'allow') state.status = 'granted';
      else {
        state.status = 'denied';
        state.refusals += 1;
      }
      return answer();
    },
    /** As the user leaves it in the system settings. */
    set: (status: 'granted' | 'denied' | 'undetermined', refusals = status === 'denied' ? 2 : 0) => {
      state.status = status;
      state.refusals = refusals;
    },
    reset: () => {
      state.status = 'undetermined';
      state.refusals = 0;
      state.userAnswers = [];
      state.dialogsShown = 0;
    },
  };
}
