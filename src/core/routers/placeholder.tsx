import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

// The stand-in's view (and every screen's title) loads the first time a stand-in shows.
const PlaceholderScreen = lazy(() =>
  import('./placeholder_screen').then((m) => ({ default: m.PlaceholderScreen })),
);

/**
 * A stand-in component for the screen `name` (see `PlaceholderScreen`); its props are shown as the
 * screen's arguments.
 */
export function placeholder<P extends object>(name: string): ComponentType<P> {
  const Screen = (props: P) => {
    const { child, ...args } = props as P & { child?: ReactNode };
    return (
      <Suspense fallback={null}>
        <PlaceholderScreen name={name} args={args} child={child} />
      </Suspense>
    );
  };
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}
