import { useEffect, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { assetUrl, SchemeConfig } from '@/brand_config/brand_config';
import { reportException } from '@/core/services/error_reporting';
import { brandedQrLayout, smoothModulesPath } from '@/common/utils/branded_qr';
import { PngTracedClipper } from '@/common/utils/png_traced_clipper';

/** Least quiet zone around the symbol, in modules. */
const quietZone = 4;

/** Below this many device pixels a module is drawn as a plain square: rounded corners blur away. */
const roundedFromPixels = 5;

/**
 * How the symbol sits in a box of `size` CSS pixels: each module a whole number of device pixels from the
 * box's edge (a fraction smears module edges, which dense symbols do not survive), the symbol centred on
 * whole modules, the rest quiet zone.
 */
export function qrGrid(symbolSize: number, size: number, pixelRatio: number) {
  const devicePixels = size * pixelRatio;
  const modulePixels = Math.max(1, Math.floor(devicePixels / (symbolSize + quietZone * 2)));
  const span = devicePixels / modulePixels;
  const margin = Math.floor((span - symbolSize) / 2);
  return { span, margin, modulePixels };
}

function QrSymbol({
  data,
  clipper,
  logo,
  size,
}: {
  data: string;
  clipper: PngTracedClipper;
  logo: string;
  size: number;
}) {
  const clipId = 'qr-logo-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const layout = useMemo(() => brandedQrLayout(data, clipper), [data, clipper]);
  const { span, margin, modulePixels } = qrGrid(layout.size, size, window.devicePixelRatio || 1);
  const rounded = modulePixels >= roundedFromPixels;
  const modules = useMemo(() => smoothModulesPath(layout, rounded ? 1.0 : 0), [layout, rounded]);
  const outline = layout.outline.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ') + ' Z';
  return (
    <svg
      viewBox={`${-margin} ${-margin} ${span} ${span}`}
      width={size}
      height={size}
      role="img"
      aria-label={data}
      data-testid="branded-qr"
      shapeRendering={rounded ? 'geometricPrecision' : 'crispEdges'}
      style={{ display: 'block' }}
    >
      <rect x={-margin} y={-margin} width={span} height={span} fill="#fff" />
      <path d={modules} fill="#000" />
      <clipPath id={clipId}>
        <path d={outline} />
      </clipPath>
      <image
        href={logo}
        x={layout.logo.x}
        y={layout.logo.y}
        width={layout.logo.size}
        height={layout.logo.size}
        preserveAspectRatio="xMidYMid meet"
        clipPath={`url(#${clipId})`}
      />
    </svg>
  );
}

/** A QR code of `data` with the brand logo in its middle; the modules give way along the logo's outline. */
export function BrandedQrCode({ data, size = 240 }: { data: string; size?: number }) {
  const logo = assetUrl(SchemeConfig.brandConfig.assets.logo9);
  const [clipper, setClipper] = useState<PngTracedClipper>();
  useEffect(() => {
    let mounted = true;
    PngTracedClipper.fromAsset(logo).then(
      (c) => {
        if (mounted) setClipper(c);
      },
      (e: unknown) => reportException(e, 'QR logo outline'),
    );
    return () => {
      mounted = false;
    };
  }, [logo]);
  return (
    <Box sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {clipper ? (
        <QrSymbol key={data} data={data} clipper={clipper} logo={logo} size={size} />
      ) : (
        <CircularProgress />
      )}
    </Box>
  );
}
