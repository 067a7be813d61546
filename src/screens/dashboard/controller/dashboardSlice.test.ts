import { configuration } from '../../../config/configuration';
import {
  dashboardActions as act,
  dashboardSlice,
  initialDashboardState,
  type DashboardState,
} from './dashboardSlice';

const reduce = (state: DashboardState, ...actions: Parameters<typeof dashboardSlice.reducer>[1][]) =>
  actions.reduce(dashboardSlice.reducer, state);

const warning = configuration.detailsRequiredAlert[0]!;

describe('dashboard slice', () => {
  it('starts the countdown only while the dialog is open and still idle', () => {
    const open = reduce(initialDashboardState(), act.warningsRaised([warning]));
    expect(reduce(open, act.countdownStarted()).countdown).toBe(9);
    expect(
      reduce(open, act.countdownStarted(), act.countdownTicked(), act.countdownStarted()).countdown,
    ).toBe(8);
    expect(reduce(open, act.warningsCleared(), act.countdownStarted()).countdown).toBe(10);
  });

  it('never counts below 0', () => {
    let state = reduce(initialDashboardState(), act.warningsRaised([warning]), act.countdownStarted());
    for (let i = 0; i < 12; i += 1) state = reduce(state, act.countdownTicked());
    expect(state.countdown).toBe(0);
  });

  it.each([
    ['generation', act.generationStarted('image'), act.generationProgressed(), 'generationProgress', 5],
    ['upload', act.uploadStarted(), act.uploadProgressed(), 'uploadProgress', 10],
  ] as const)('the %s bar moves only while running and stops at 100', (_name, start, tick, key, step) => {
    expect(reduce(initialDashboardState(), tick)[key]).toBe(0);
    const one = reduce(initialDashboardState(), start, tick);
    expect(one[key]).toBe(step);
    const many = reduce(one, ...Array.from({ length: 30 }, () => tick));
    expect(many[key]).toBe(100);
  });

  it('a reset keeps the mode, multiple suggestions and the push token, and clears the rest', () => {
    const busy = reduce(
      initialDashboardState(),
      act.pushTokenFetched('t-1'),
      act.modeChosen('text'),
      act.featureToggled({ feature: 'multipleSuggestions', on: false }),
      act.featureToggled({ feature: 'includeQuotes', on: true }),
      act.contextTyped('a lake'),
      act.tagAdded(),
      act.uploadStarted(),
      act.generationStarted('text'),
      act.stepEntered(2),
    );
    const after = reduce(busy, act.stepEntered(0));
    expect(after).toMatchObject({
      step: 0,
      pushToken: 't-1',
      generating: false,
      postingText: false,
      uploading: false,
      choices: {
        mode: 'text',
        multipleSuggestions: false,
        includeQuotes: false,
        context: null,
        chosenCategories: [],
      },
    });
  });

  it('clears only the posting flag of the answered request type', () => {
    const both = reduce(
      initialDashboardState(),
      act.generationStarted('image'),
      act.generationStarted('text'),
    );
    expect(reduce(both, act.requestAnswered('text'))).toMatchObject({
      postingImage: true,
      postingText: false,
    });
  });
});
