import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Snackbar from '@mui/material/Snackbar';

/** Closes one overlay entry with an optional result. */
export type CloseOverlay<T> = (value?: T) => void;

/** Dialogs and snack bars shown above one survey view. */
export interface SurveyOverlay {
  /** Shows what `render` builds until it calls its close function; the result is what it was closed with. */
  show<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined>;
  /** A short, non-persistent message. */
  snack(text: string): void;
}

const OverlayContext = createContext<SurveyOverlay | null>(null);

export function useSurveyOverlay(): SurveyOverlay | null {
  return useContext(OverlayContext);
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

const snackDurationMs = 4000;

/** Publishes a `SurveyOverlay` to its children and draws what is shown through it. */
export function SurveyOverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const counter = useRef(0);
  const pending = useRef(new Set<() => void>());
  const overlay = useMemo<SurveyOverlay>(
    () => ({
      show<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | undefined> {
        const id = ++counter.current;
        return new Promise<T | undefined>((resolve) => {
          let done = false;
          const close: CloseOverlay<T> = (value) => {
            if (done) return;
            done = true;
            pending.current.delete(dismiss);
            setEntries((list) => list.filter((entry) => entry.id !== id));
            resolve(value);
          };
          const dismiss = () => close();
          pending.current.add(dismiss);
          setEntries((list) => [...list, { id, node: render(close) }]);
        });
      },
      snack(text: string) {
        setSnack({ id: ++counter.current, text });
      },
    }),
    [],
  );
  // Entries still open when the host goes away end without a result.
  useEffect(() => {
    const open = pending.current;
    return () => {
      for (const dismiss of [...open]) dismiss();
    };
  }, []);
  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      <Snackbar
        key={snack?.id}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={snackDurationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
      />
    </OverlayContext.Provider>
  );
}
