import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { incrementOpen } from '../../store/ratingSlice';
import { renderWithStore, setUpApp } from '../testing/renderWithStore';
import { RatingPrompt } from './RatingPrompt';
import { useRatingPrompt } from './useRatingPrompt';

function Harness() {
  const rating = useRatingPrompt();
  const { ratingCheck } = rating;
  useEffect(() => ratingCheck(), [ratingCheck]);
  return (
    <RatingPrompt
      open={rating.open}
      close={rating.close}
      reviewNow={() => void rating.reviewNow()}
      dontShow={rating.dontShow}
    />
  );
}

/** A fourth start: three earlier ones are counted. */
async function fourthStart(reviewAvailable: boolean) {
  const platform = createFakePlatform();
  platform.review.available = reviewAvailable;
  const app = setUpApp(platform);
  for (let i = 0; i < 3; i += 1) app.store.dispatch(incrementOpen());
  const rendered = await renderWithStore(<Harness />, app);
  expect(screen.getByText('Support Us!')).toBeTruthy();
  return rendered;
}

describe('rating prompt', () => {
  it.each([
    [0, false],
    [3, true],
    [4, false],
  ])('with %i earlier starts opens: %s, and counts this start', async (opens, shown) => {
    const app = setUpApp();
    for (let i = 0; i < opens; i += 1) app.store.dispatch(incrementOpen());
    const { store } = await renderWithStore(<Harness />, app);
    expect(screen.queryByText('Support Us!') !== null).toBe(shown);
    expect(store.getState().rating.opens).toBe(opens + 1);
  });

  it('RATE NOW without the review facility leaves the dialog open and the prompt unanswered', async () => {
    const { store, platform } = await fourthStart(false);
    await fireEvent.press(screen.getByText('RATE NOW'));
    await act(async () => undefined);
    expect(platform.review.requests).toBe(0);
    expect(screen.getByText('Support Us!')).toBeTruthy();
    expect(store.getState().rating.dontShow).toBe(false);
  });

  it('RATE NOW whose review request fails stays open and leaves the prompt unanswered', async () => {
    const { store, platform } = await fourthStart(true);
    platform.review.failWith = 'store unreachable';
    await fireEvent.press(screen.getByText('RATE NOW'));
    await act(async () => undefined);
    expect(platform.review.requests).toBe(1);
    expect(screen.getByText('Support Us!')).toBeTruthy();
    expect(store.getState().rating.dontShow).toBe(false);
  });

  it('RATE NOW with the facility asks for the review, records the answer and stays open', async () => {
    const { store, platform } = await fourthStart(true);
    await fireEvent.press(screen.getByText('RATE NOW'));
    await act(async () => undefined);
    expect(platform.review.requests).toBe(1);
    expect(store.getState().rating.dontShow).toBe(true);
    expect(screen.getByText('Support Us!')).toBeTruthy();
  });

  it("DON'T SHOW AGAIN records the answer and closes", async () => {
    const { store } = await fourthStart(true);
    await fireEvent.press(screen.getByText("DON'T SHOW AGAIN"));
    expect(store.getState().rating.dontShow).toBe(true);
    expect(screen.queryByText('Support Us!')).toBeNull();
  });

  it('the close button closes without recording anything', async () => {
    const { store } = await fourthStart(true);
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Support Us!')).toBeNull();
    expect(store.getState().rating).toEqual({ opens: 4, dontShow: false });
  });
});
