import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';

import { installPlatform } from '../../platform/registry';
import { ok } from '../../platform/result';
import { createFakeIdentity, createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import { userSlice } from '../../store/userSlice';
import type { CaptionRequest } from '../../../wire/captionRequest';
import { DashboardComponent } from './DashboardComponent';

const mockPosted: CaptionRequest[] = [];
jest.mock('./controller/appServices', () => ({
  appServices: {
    generateCaption: async (_user: unknown, request: CaptionRequest) => {
      mockPosted.push(request);
      return { status: 200 };
    },
    backgroundImageProcessing: async () => undefined,
    getFCMToken: async () => 'fcm-1',
  },
}));

type Props = ComponentProps<typeof DashboardComponent>;

async function mount() {
  mockPosted.length = 0;
  const fakes = createFakePlatform({ identity: createFakeIdentity(fakeUser()) });
  installPlatform(fakes);
  const store = configureStore({
    reducer: { user: userSlice.reducer },
    preloadedState: { user: { user: { userId: 'user-1' }, validating: false } },
  });
  const navigation = { navigate: jest.fn() };
  await render(
    <Provider store={store}>
      <DashboardComponent
        navigation={navigation as unknown as Props['navigation']}
        route={{ key: 'dashboard', name: 'dashboard' } as Props['route']}
      />
    </Provider>,
  );
  return { fakes, navigation };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function pickPhoto(fakes: Awaited<ReturnType<typeof mount>>['fakes']) {
  fakes.picker.libraryResult = ok({
    assets: [{ uri: 'file:///a.png', fileSize: 10, fileName: null, width: 10, height: 10 }],
  });
  fakes.files.sizes.set('file:///a.png.small', 10);
  let finish: () => void = () => undefined;
  const upload = fakes.objects.upload;
  fakes.objects.upload = (...args) => new Promise((resolve) => (finish = () => resolve(upload(...args))));
  await press('UPLOAD');
  await act(async () => {});
  return () => act(async () => finish());
}

describe('DashboardComponent, text road', () => {
  it('offers GENERATE only with text, refuses "captions", and GO BACK empties the field', async () => {
    await mount();
    await press('TEXT CAPTIONS');
    expect(screen.getByText('IMPROVE YOUR TEXT CAPTIONS')).toBeTruthy();
    expect(screen.getByText('Please Enter Some Text To Generate Captions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'GENERATE' })).toBeNull();
    expect(screen.getByText('0 / 500 Characters')).toBeTruthy();

    const field = screen.getByLabelText('Enter Your Caption');
    await fireEvent.changeText(field, 'a');
    expect(button('GENERATE')).toBeEnabled();
    expect(screen.getByText('1 / 500 Characters')).toBeTruthy();

    await fireEvent.changeText(field, 'Best Captions ever');
    expect(button('GENERATE')).toBeDisabled();
    expect(
      screen.getByText('Context Cannot Contain The Following Strings: [, ], {, }, captions'),
    ).toBeTruthy();

    await press('GO BACK');
    await press('TEXT CAPTIONS');
    expect(screen.getByText('0 / 500 Characters')).toBeTruthy();
  });

  it('notes that several suggestions take longer only while they are on and allowed', async () => {
    await mount();
    await press('TEXT CAPTIONS');
    const slow = 'Multiple Suggestions Take Longer To Generate';
    expect(screen.getByText(slow)).toBeTruthy();
    await fireEvent(screen.getByLabelText('Get Multiple Suggestions'), 'valueChange', false);
    expect(screen.queryByText(slow)).toBeNull();
    await fireEvent(screen.getByLabelText('Get Multiple Suggestions'), 'valueChange', true);

    await fireEvent(screen.getByLabelText('Caption Length'), 'valueChange', '100-150 words', 4);
    expect(screen.getByText('Multiple Suggestions Are Available For Captions Within 100 Words')).toBeTruthy();
    expect(screen.queryByText(slow)).toBeNull();
    expect(screen.getByLabelText('Get Multiple Suggestions')).toBeDisabled();
    await fireEvent(screen.getByLabelText('Caption Length'), 'valueChange', '20-50 words', 1);
    expect(screen.getByText(slow)).toBeTruthy();
  });

  it('posts the typed text, shows the waiting view, then opens the caption', async () => {
    const { fakes, navigation } = await mount();
    await press('TEXT CAPTIONS');
    await fireEvent.changeText(screen.getByLabelText('Enter Your Caption'), 'sunset over the bay');
    await press('GENERATE');
    await act(async () => {});
    expect(screen.getByText('Generating Caption')).toBeTruthy();
    expect(
      screen.getByText("You Can Close The App & Return Afterwards. We Will Notify You Once It's Done"),
    ).toBeTruthy();
    const id = mockPosted[0]?.id ?? '';
    const result = { captions: [{ caption: 'Gold' }], hashtags: [] };
    await act(async () =>
      fakes.documents.emitDocument('quillora-captions', id, { id, status: 'completed', result }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith('history', {
      screen: 'caption',
      params: { id, details: { id, status: 'completed', result } },
      initial: false,
    });
    expect(screen.getByText('GET AI GENERATED CAPTIONS!')).toBeTruthy();
  });
});

describe('DashboardComponent, image road', () => {
  it('shows "Analyzing Image" with REMOVE locked until a second after the upload', async () => {
    const { fakes } = await mount();
    const finish = await pickPhoto(fakes);
    expect(screen.getByText('Analyzing Image')).toBeTruthy();
    expect(button('REMOVE')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ADD MORE DETAILS' })).toBeNull();
    await finish();
    await act(async () => jest.advanceTimersByTimeAsync(999));
    expect(screen.getByText('Analyzing Image')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Analyzing Image')).toBeNull();
    expect(button('REMOVE')).toBeEnabled();
    await press('REMOVE');
    expect(screen.getByText('GET AI GENERATED CAPTIONS!')).toBeTruthy();
  });

  it('GENERATE with nothing chosen opens the dialog with the three warnings, counting from 10', async () => {
    const { fakes } = await mount();
    const finish = await pickPhoto(fakes);
    await finish();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    await press('ADD MORE DETAILS');
    expect(screen.getByText('GIVE US SOME MORE DETAILS')).toBeTruthy();
    await press('GENERATE');
    expect(screen.getByText('HEADS UP!')).toBeTruthy();
    expect(screen.getAllByTestId(/^warning-/).map((el) => el.props.testID)).toEqual([
      'warning-context',
      'warning-tags',
      'warning-people',
    ]);
    expect(screen.getByText('Additional Details / Context')).toBeTruthy();
    expect(screen.getByText('Generating In 10s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Generating In 9s')).toBeTruthy();
    await press('PROCEED ANYWAY');
    await act(async () => {});
    expect(screen.queryByText('HEADS UP!')).toBeNull();
    expect(screen.getByText('Generating Caption')).toBeTruthy();
    expect(mockPosted).toHaveLength(1);
  });

  it('locks the category pickers at five pairs and frees them when a chip goes', async () => {
    const { fakes } = await mount();
    const finish = await pickPhoto(fakes);
    await finish();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    await press('ADD MORE DETAILS');
    for (let sub = 0; sub < 5; sub += 1) {
      await fireEvent(screen.getByLabelText('Sub-Category'), 'valueChange', sub, sub);
      await fireEvent(screen.getByRole('button', { name: 'ADD' }), 'pressIn');
    }
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(5);
    expect(screen.getByTestId('picker-Category')).toBeDisabled();
    expect(screen.getByTestId('picker-Sub-Category')).toBeDisabled();
    await fireEvent.press(screen.getAllByRole('button', { name: /^Remove / })[0]);
    expect(screen.getByTestId('picker-Category')).toBeEnabled();
  });
});

describe('DashboardComponent, the two option screens', () => {
  const exact = { normalizer: (text: string) => text };
  const shared = ['Categories / Sub-Categories'];
  const roads = {
    text: {
      enter: async () => {
        await mount();
        await press('TEXT CAPTIONS');
      },
      headings: [
        'IMPROVE YOUR TEXT CAPTIONS',
        ...shared,
        'Enter Your Caption',
        'Please Note',
        'Caption Language',
        'Mood',
        'Caption Length',
        'Featured Options',
        'Hashtags',
      ],
    },
    image: {
      enter: async () => {
        const { fakes } = await mount();
        const finish = await pickPhoto(fakes);
        await finish();
        await act(async () => jest.advanceTimersByTimeAsync(1000));
        await press('ADD MORE DETAILS');
      },
      headings: [
        'GIVE US SOME MORE DETAILS',
        ...shared,
        'Additional Details & Context',
        'Caption Language',
        'Please Note',
        'Mood',
        'Caption Length',
        'People In The Pic',
        'Featured Options',
        'Hashtags',
      ],
    },
  };

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    'the %s road shows its cards in order and the notes as written',
    async (road) => {
      await roads[road].enter();
      expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(
        roads[road].headings,
      );
      for (const text of [
        '* Some  Languages May Not Yield Desired Results',
        'We will try our best to enforce caption length and mood, but it will largely depend on the type and amount of information available. Also note that larger captions might take longer to generate',
      ]) {
        expect(screen.getByText(text, exact)).toBeTruthy();
      }
    },
  );
});
