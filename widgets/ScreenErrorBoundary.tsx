/**
 * Keeps a screen that fails to draw from blanking the whole app: the screen
 * shows a short note with "TRY AGAIN" (which draws it anew) while the header,
 * the tabs and every other screen go on working.
 */
import React, { Component, type ReactNode } from 'react';

import { EmptyListNote } from './EmptyListNote';
import { t } from '../i18n/i18n';

interface State {
  failed: boolean;
}

export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // The fault stays visible to whoever runs the app (the console, the phone's log).
    console.error('A screen failed to draw', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <EmptyListNote
        text={t('widgets:screenFailed')}
        action={{ label: t('widgets:tryAgain'), onPress: () => this.setState({ failed: false }) }}
      />
    );
  }
}
