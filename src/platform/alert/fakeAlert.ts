import { withDefaultButtons } from './defaultButtons';
import type { AlertPort, AlertRequest } from './types';

export type FakeAlert = AlertPort & {
  /** Every alert shown, in order, with the buttons it offered. */
  shown: AlertRequest[];
  /** Presses the named button of the last alert shown, as the user would. */
  press: (text: string) => void;
};

/** An alert the platform draws itself, as on a phone: nothing for the app to draw. */
export function createFakeAlert(): FakeAlert {
  const fake: FakeAlert = {
    shown: [],
    drawn: null,
    show: (title, message, buttons) => {
      fake.shown.push({ title, message, buttons: withDefaultButtons(buttons) });
    },
    press: (text) => {
      const last = fake.shown[fake.shown.length - 1];
      const button = last?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}" on screen`);
      button.onPress?.();
    },
  };
  return fake;
}
