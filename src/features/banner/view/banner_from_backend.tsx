import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { resolveApiPath } from '@/core/network/api_host';
import { rememberedHomeImage, rememberHomeImage } from '@/core/apps/first_screen_preloads';
import { pushLocation } from '@/core/routers/tavlin/navigation';
import { launchExternal, webAddress } from '@/core/services/url_launcher';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { useTr } from '@/core/view_model/use_tr';
import type { BannerActionDto } from '../data/models/banner_action_dto';
import { bannersProvider } from '../view_models/banner_providers';
import { BannerWidget } from './banner_widget';

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/**
 * A banner image covering its slot, loaded by the browser itself (the first one with high priority, as it is
 * the home screen's largest paint; the others when they near the view, once the first is done, so they do
 * not share its bandwidth); a spinner until it has loaded, an icon when it fails.
 */
function BannerImage({
  path,
  first,
  waiting = false,
  onDone,
}: {
  path: string;
  first: boolean;
  /** Not asked for yet: the spinner holds the slot. */
  waiting?: boolean;
  /** Told once the image has loaded or failed. */
  onDone?: () => void;
}) {
  const tr = useTr();
  const url = resolveApiPath(path);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const image = useRef<HTMLImageElement>(null);
  // An image the browser holds already (the one the start showed meanwhile) shows without a spinner frame.
  useLayoutEffect(() => {
    if (image.current?.complete && image.current.naturalWidth) setState('loaded');
  }, [waiting]);
  useEffect(() => {
    if (first && url) rememberHomeImage(url);
  }, [first, url]);
  const failed = state === 'failed' || !url;
  useEffect(() => {
    if (failed || state === 'loaded') onDone?.();
  }, [failed, state, onDone]);
  if (failed)
    return (
      <Box sx={{ ...centred, bgcolor: 'action.hover' }}>
        <BrokenImageRounded data-testid="banner_broken_image" color="disabled" fontSize="large" />
      </Box>
    );
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {(state === 'loading' || waiting) && (
        <Box sx={{ ...centred, position: 'absolute', inset: 0 }}>
          <CircularProgress size={28} aria-label={tr(responseTexts.loading)} />
        </Box>
      )}
      {waiting ? null : (
        <img
          ref={image}
          src={url}
          alt=""
          fetchPriority={first ? 'high' : 'auto'}
          loading={first ? 'eager' : 'lazy'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={cover}
        />
      )}
    </Box>
  );
}

/** While the banners load: the first one the last start showed (stale at worst), else a placeholder. */
function RememberedBanner() {
  const [url] = useState(rememberedHomeImage);
  if (!url) return <Skeleton variant="rectangular" width="100%" height="100%" />;
  return (
    <Box component="img" src={url} alt="" fetchPriority="high" sx={{ ...cover, bgcolor: 'action.hover' }} />
  );
}

/** What a tap on a banner does: web addresses open outside, in-app paths are pushed, the rest nothing. */
export function handleBannerTap(action: BannerActionDto | undefined): void {
  if (!action) return;
  if (action.type === 'url') {
    const url = webAddress(action.target);
    if (url) launchExternal(url);
  } else if (action.type === 'route') pushLocation(action.target);
}

/** The server's banners as a carousel; an empty list takes no space, a failure offers a retry. */
export function BannerFromBackend() {
  const q = useQuery(bannersProvider());
  const [firstDone, setFirstDone] = useState(false);
  const markFirstDone = useCallback(() => setFirstDone(true), []);
  return (
    <AsyncValueApiResponseHandler
      value={q}
      onRetry={() => void q.refetch()}
      loadingBuilder={() => <BannerWidget items={[<RememberedBanner key="r" />]} onTap={() => undefined} />}
      onData={(banners) => (
        <BannerWidget
          items={banners.map((b, i) => (
            <BannerImage
              key={i}
              path={b.url}
              first={i === 0}
              waiting={i > 0 && !firstDone}
              onDone={i === 0 ? markFirstDone : undefined}
            />
          ))}
          onTap={(i) => handleBannerTap(banners[i]?.action)}
        />
      )}
    />
  );
}
