import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { installPlatform } from '../platform/registry';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { CustomCard } from './CustomCard';

const opacityOf = () => StyleSheet.flatten(screen.getByTestId('custom-card').props.style).opacity;

describe('CustomCard', () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  it.each([
    [undefined, 1],
    [0, 1],
    [0.5, 0.5],
  ])('with opacity %s is drawn at %s', async (opacity, drawn) => {
    await render(<CustomCard heading="Get Started" opacity={opacity} />);
    expect(opacityOf()).toBe(drawn);
  });

  it('draws the heading, the body and the footer only when one is given', async () => {
    await render(
      <CustomCard heading="Get Started" width={300} cardFooter={() => <Text>Get In Touch</Text>}>
        <Text>body</Text>
      </CustomCard>,
    );
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByText('Get In Touch')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('custom-card').props.style).width).toBe(300);
    await render(<CustomCard heading="Plain" />);
    expect(screen.queryByText('Get In Touch')).toBeNull();
  });
});
