import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppErrorTexts } from '../constants';
import { Button, ErrorView } from '../screens/common/basics';
import { logError } from '../utils/core';

interface State {
  failed: boolean;
  /** Bumped by a retry, so that the children start again from scratch. */
  attempt: number;
}

/**
 * Catches what the screens throw while drawing: instead of a blank or frozen window the shopper
 * sees what happened and can try again; the error goes to the debug log.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logError('app::ErrorBoundary', error, info.componentStack);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.root} testID="app-error">
        <ErrorView text={AppErrorTexts.TEXT_APP_FAILED} testID="app-error-view" />
        <Button label={AppErrorTexts.BUTTON_RETRY} onPress={this.retry} testID="app-error-retry" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
});
