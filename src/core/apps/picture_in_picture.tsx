import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Geometry of the floating window of a running video visit. */
export const pipOptions = {
  margin: 16,
  width: 300,
  height: 150,
  minWidth: 200,
  minHeight: 100,
  maxWidth: 300,
  maxHeight: 150,
  start: 'bottom-right' as const,
};

interface PictureInPictureApi {
  /** Floats `content` above every screen until `hide` is called. */
  show(content: ReactNode): void;
  hide(): void;
  readonly isShown: boolean;
}

const PictureInPictureContext = createContext<PictureInPictureApi>({
  show: () => {},
  hide: () => {},
  isShown: false,
});

export const usePictureInPicture = (): PictureInPictureApi => useContext(PictureInPictureContext);

/** Hosts the routed application and an optional floating window above it. */
export function PictureInPictureHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const api = useMemo<PictureInPictureApi>(
    () => ({ show: (c) => setContent(c), hide: () => setContent(null), isShown: content !== null }),
    [content],
  );
  return (
    <PictureInPictureContext.Provider value={api}>
      {children}
      {content !== null && (
        <Box
          data-testid="picture-in-picture"
          // The corner is physical (bottom right) in every language; inline styles escape the
          // right-to-left flipping that styles in `sx` get.
          style={{ bottom: pipOptions.margin, right: pipOptions.margin }}
          sx={{
            position: 'fixed',
            zIndex: 1400,
            width: pipOptions.width,
            height: pipOptions.height,
            minWidth: pipOptions.minWidth,
            minHeight: pipOptions.minHeight,
            maxWidth: pipOptions.maxWidth,
            maxHeight: pipOptions.maxHeight,
            borderRadius: 2,
            overflow: 'hidden',
            boxShadow: 6,
            bgcolor: 'background.paper',
          }}
        >
          {content}
        </Box>
      )}
    </PictureInPictureContext.Provider>
  );
}
