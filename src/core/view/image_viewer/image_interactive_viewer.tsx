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
        // No spring back at the edges: the view starts one 100 ms after every wheel step, and a wheel step in
        // the next 60 ms does not stop it, so its frames put back the scale it began from (zoomed in and at
        // once out stayed zoomed in). Wheel and pinch zooms keep the image within the edges themselves, and
        // panning stops at them.
        alignmentAnimation={{ disabled: true, sizeX: 0, sizeY: 0 }}
        panning={{ disabled: !isZoomed }}
        onPanningStart={start}
        onPanningStop={stop}
        onPinchingStart={start}
        onPinchingStop={stop}
        onTransformed={(_, state) => {
          // An animation back to scale 1 (after a pinch below it) may end a hair off 1.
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
