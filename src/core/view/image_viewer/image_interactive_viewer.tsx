import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ImageViewerModel } from './image_viewer_model';
import { ViewerImage } from './viewer_image';

export interface ImageInteractiveViewerProps {
  image: ImageViewerModel;
  /** Told each time the page turns zoomed (any scale but 1) or back. */
  onZoomChanged: (zoomed: boolean) => void;
}

/** One page of the viewer: the image in a pan-and-zoom view of its own. */
export function ImageInteractiveViewer({ image, onZoomChanged }: ImageInteractiveViewerProps) {
  const zoomed = useRef(false);
  const [isZoomed, setIsZoomed] = useState(false);
  const [interacting, setInteracting] = useState(false);
  const start = () => setInteracting(true);
  const stop = () => setInteracting(false);
  return (
    <Box sx={{ width: '100%', height: '100%', cursor: interacting ? 'grabbing' : 'grab' }}>
      <TransformWrapper
        maxScale={2.5}
        doubleClick={{ disabled: true }}
        panning={{ disabled: !isZoomed }}
        onPanningStart={start}
        onPanningStop={stop}
        onPinchingStart={start}
        onPinchingStop={stop}
        onTransformed={(_, state) => {
          // Zoomed out to the end, the view's arithmetic may leave the scale a hair off 1.
          const next = Math.abs(state.scale - 1) > 1e-3;
          if (next !== zoomed.current) {
            zoomed.current = next;
            setIsZoomed(next);
            onZoomChanged(next);
          }
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <ViewerImage image={image} />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
