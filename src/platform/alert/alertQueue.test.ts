import { answerAlert, currentAlert, enqueueAlert, subscribeAlerts } from './alertQueue';

describe('alert queue', () => {
  afterEach(() => {
    while (currentAlert()) answerAlert(null);
  });

  it('shows alerts one at a time in arrival order and runs the pressed action after closing', () => {
    const seen: (string | null)[] = [];
    const stop = subscribeAlerts((a) => seen.push(a?.title ?? null));
    const order: string[] = [];
    enqueueAlert('Error', 'Something Went Wrong!');
    enqueueAlert('CAUTION!', 'Sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => order.push(`ok while ${currentAlert()?.title ?? 'none'}`) },
    ]);
    expect(currentAlert()?.buttons).toEqual([{ text: 'OK' }]);
    answerAlert(currentAlert()?.buttons[0] ?? null);
    const caution = currentAlert();
    expect(caution?.title).toBe('CAUTION!');
    answerAlert(caution?.buttons[1] ?? null);
    expect(order).toEqual(['ok while none']);
    expect(seen).toEqual(['Error', 'Error', 'CAUTION!', null]);
    stop();
  });
});
