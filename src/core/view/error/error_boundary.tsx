import { Component, Suspense, type ReactNode } from 'react';
import type { ErrorPageProps } from './error_screen';
import { lazyScreen } from '@/core/routers/lazy_screen';

// Loaded when first needed: the service worker holds its code from the first visit.
const LazyErrorPage = lazyScreen<ErrorPageProps>(() => import('./error_screen').then((m) => m.ErrorPage));

/** The error screen of a route (the router's error page of every route) or of a dialog page. */
export function RouteErrorScreen(props: ErrorPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyErrorPage {...props} />
    </Suspense>
  );
}

/** Shows the error screen in place of a dialog page that failed to draw; reporting is the root's. */
export class ErrorBoundary extends Component<
  { readonly children: ReactNode; readonly onBack: () => void },
  { error?: unknown }
> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error: { error } };
  }

  override render(): ReactNode {
    const failed = this.state.error as { error: unknown } | undefined;
    if (!failed) return this.props.children;
    return (
      <RouteErrorScreen
        error={failed.error}
        onBack={this.props.onBack}
        reset={() => this.setState({ error: undefined })}
      />
    );
  }
}
