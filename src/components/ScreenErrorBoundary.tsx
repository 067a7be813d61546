import { Component, type ReactNode } from 'react';

import { ScreenError } from './ScreenError';

type Props = {
  children: ReactNode;
  /** Leaves the broken screen (back to where the user came from); the screen is drawn anew after. */
  onRecover: () => void;
};

type State = { failed: boolean };

/**
 * Keeps a screen that throws while drawing from blanking the whole app: the screen is replaced by
 * an error with a way back, and the rest of the app (the tabs, other screens) goes on.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private recover = () => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <ScreenError onRecover={this.recover} /> : this.props.children;
  }
}
