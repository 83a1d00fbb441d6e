/*
 * Draws one image by what its model holds: a URL goes to the authorized remote image, bytes are
 * shown through an object URL, and a model with neither gets the broken-image icon. The URL is
 * checked first, so it wins when both are set.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { AuthorizedImage, fillCentredSx, useObjectUrl } from '@/core/view/widgets/authorized_image';
import type { ImageViewerModel } from './image_viewer_model';

const broken = (
  <Box sx={fillCentredSx}>
    <BrokenImageRounded
      data-testid="broken-image"
      sx={{ width: '100%', height: '100%', color: 'grey.500' }}
    />
  </Box>
);

function LocalImage({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // Memoised so that re-renders with the same bytes pass the same blob to `useObjectUrl`.
  const blob = useMemo(() => new Blob([bytes as Uint8Array<ArrayBuffer>]), [bytes]);
  const src = useObjectUrl(blob);
  return (
    <Box sx={fillCentredSx}>
      {src ? (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </Box>
  );
}

/** An image of the viewer drawn centred in its box: local ones at most at natural size, remote ones fitted. */
export function ViewerImage({ image }: { image: ImageViewerModel }) {
  const alt = image.fileName ?? '';
  // An empty URL also enters this branch and shows the broken icon; the bytes are not tried.
  if (image.imageUrl != null) {
    return image.imageUrl ? (
      <AuthorizedImage url={image.imageUrl} alt={alt} fallback={broken} fit="contain" />
    ) : (
      broken
    );
  }
  if (image.imageBytes) return <LocalImage bytes={image.imageBytes} alt={alt} />;
  return broken;
}
