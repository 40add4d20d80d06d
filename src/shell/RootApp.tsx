// The root application object: the root page stack with the overlays above it, in the app's theme.
import { Component, type ComponentChildren } from 'preact';
import { NavigationService, PageStackView, reportFrameworkError } from './ui/PageStack';
import { ShellOverlays } from './ui/Overlays';
import './RootApp.css';

/** Errors raised while drawing go to the crash-report service as framework errors. */
class FrameworkErrorBoundary extends Component<{ children: ComponentChildren }> {
  override componentDidCatch(error: unknown): void {
    reportFrameworkError(error);
  }

  override render() {
    return this.props.children;
  }
}

export function RootApp() {
  return (
    <div class="gr-root" lang="en-US">
      <FrameworkErrorBoundary>
        <PageStackView stack={NavigationService.navigatorKey} />
      </FrameworkErrorBoundary>
      <ShellOverlays />
    </div>
  );
}
