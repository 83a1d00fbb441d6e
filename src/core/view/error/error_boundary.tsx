import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { useRouter, type ErrorComponentProps } from '@tanstack/react-router';
import { lazyScreen } from '@/core/routers/lazy_screen';
import { MainScreen } from '@/core/routers/tavlin/navigation';

/** The error screen, loaded after the first frame (and precached), so a failed load can still show it. */
const LazyErrorScreen = lazyScreen(() => import('./error_screen').then((m) => m.ErrorScreen));

export const preloadErrorScreen = (): Promise<void> => LazyErrorScreen.preload();

/** The router's error page of every route: retry loads and draws the route again. */
export function RouteErrorScreen({ error, reset }: ErrorComponentProps) {
  const router = useRouter();
  return (
    <Suspense fallback={null}>
      <LazyErrorScreen
        error={error}
        onRetry={() => {
          reset();
          void router.invalidate();
        }}
        onBack={() => (router.history.canGoBack() ? router.history.back() : void MainScreen.go(router))}
        onHome={() => void MainScreen.go(router)}
      />
    </Suspense>
  );
}

interface ErrorBoundaryProps {
  readonly children: ReactNode;
  /** Leaves what failed (closes the dialog). */
  readonly onBack: () => void;
}

/** Shows the error screen in place of a subtree that failed to draw (a dialog page); reporting is the root's. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <LazyErrorScreen
          error={this.state.error}
          onRetry={() => this.setState({ error: undefined, failed: false })}
          onBack={this.props.onBack}
          onHome={() => {
            this.props.onBack();
            void MainScreen.go();
          }}
        />
      </Suspense>
    );
  }
}
