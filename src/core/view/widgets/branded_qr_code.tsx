import { useEffect, useId, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { assetUrl, SchemeConfig } from '@/brand_config/brand_config';
import { reportException } from '@/core/services/error_reporting';
import { brandedQrLayout, smoothModulesPath } from '@/common/utils/branded_qr';
import { PngTracedClipper } from '@/common/utils/png_traced_clipper';

/** Quiet zone around the symbol, in modules. */
const quietZone = 4;

function QrSymbol({ data, clipper, logo }: { data: string; clipper: PngTracedClipper; logo: string }) {
  const clipId = 'qr-logo-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const layout = useMemo(() => brandedQrLayout(data, clipper), [data, clipper]);
  const modules = useMemo(() => smoothModulesPath(layout, 1.0), [layout]);
  const outline = layout.outline.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ') + ' Z';
  const full = layout.size + quietZone * 2;
  return (
    <svg
      viewBox={`${-quietZone} ${-quietZone} ${full} ${full}`}
      width="100%"
      height="100%"
      role="img"
      aria-label={data}
      data-testid="branded-qr"
      shapeRendering="geometricPrecision"
    >
      <rect x={-quietZone} y={-quietZone} width={full} height={full} fill="#fff" />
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
      {clipper ? <QrSymbol key={data} data={data} clipper={clipper} logo={logo} /> : <CircularProgress />}
    </Box>
  );
}
