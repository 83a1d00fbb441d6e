import { useCallback, useEffect, useState, type Dispatch } from 'react';
import type { MediaSize, Size } from 'react-easy-crop';
import {
  clampPosition,
  containSize,
  cropAreaSize,
  cropFitsPicture,
  minZoomToCover,
  rotatedBounds,
  type Vec,
} from './edit_geometry';
import { totalRotation, type EditAction, type EditSnapshot } from './image_edit_state';
import type { AspectRatioItem } from './image_cropper_parts';

/**
 * Where the image editor's crop area lies on the picture as shown, for one render: the turn, the ratio, the
 * area and its largest size, the least zoom; and keeps the area on the picture (`onCropChange`, and a step
 * after each render that zooms in or moves back as far as needed).
 */
export function useCropLayout({
  edit,
  items,
  media,
  container,
  dispatch,
}: {
  edit: EditSnapshot;
  items: readonly AspectRatioItem[];
  media: MediaSize | null;
  container: Size | null;
  dispatch: Dispatch<EditAction>;
}) {
  const rotation = totalRotation(edit);
  const originalRatio = media ? media.naturalWidth / media.naturalHeight : undefined;
  const selectedRatio = items[edit.aspectIndex]?.ratio;
  const quarterRatio = (r: number) => (edit.quarterTurns % 2 === 1 ? 1 / r : r);
  const shown =
    media && container
      ? containSize({ width: media.naturalWidth, height: media.naturalHeight }, container)
      : null;
  const bounds = shown ? rotatedBounds(shown.width, shown.height, rotation) : null;
  const freeAspect = edit.cropSize
    ? edit.cropSize.width / edit.cropSize.height
    : bounds
      ? bounds.width / bounds.height
      : 1;
  const aspect =
    selectedRatio === undefined
      ? freeAspect
      : selectedRatio === 0
        ? quarterRatio(originalRatio ?? 1)
        : selectedRatio;
  const maxCrop: Size | null =
    container && bounds
      ? {
          width: Math.min(container.width, bounds.width * edit.zoom),
          height: Math.min(container.height, bounds.height * edit.zoom),
        }
      : null;

  // The crop area stays on the picture: a tilt zooms in as far as needed, and moves stop at the edges.
  // Sizes are worked out here as the crop view lays them out, so they are current in the same render.
  const area =
    shown && container
      ? selectedRatio === undefined && edit.cropSize
        ? edit.cropSize
        : cropAreaSize(shown, container, aspect, rotation)
      : null;
  const minZoom = area && shown ? Math.max(1, minZoomToCover(area, shown, rotation)) : 1;
  const fits = (p: Vec) => !area || !shown || cropFitsPicture(p, area, shown, edit.zoom, rotation);
  const centre = { x: 0, y: 0 };
  useEffect(() => {
    if (!area || !shown) return;
    const zoom = Math.max(edit.zoom, minZoom);
    const ok = (p: Vec) => cropFitsPicture(p, area, shown, zoom, rotation);
    const crop = ok(edit.crop) ? edit.crop : clampPosition(centre, edit.crop, ok);
    if (zoom !== edit.zoom || crop !== edit.crop) dispatch({ type: 'move', zoom, crop });
  });
  const onCropChange = (next: Vec) =>
    dispatch({
      type: 'move',
      crop: clampPosition(fits(edit.crop) ? edit.crop : centre, next, (p) => fits(p)),
    });
  return { rotation, originalRatio, selectedRatio, aspect, maxCrop, area, minZoom, onCropChange };
}

/** The size of the element given the returned ref, followed as it changes. */
export function useObservedSize(): [Size | null, (el: HTMLDivElement | null) => (() => void) | undefined] {
  const [size, setSize] = useState<Size | null>(null);
  const observe = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setSize((c) => (c && c.width === width && c.height === height ? c : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [size, observe];
}
