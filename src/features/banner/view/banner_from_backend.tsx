import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { crossCacheProvider } from '@/core/network/cross_cache';
import { resolveApiPath } from '@/core/network/api_host';
import { pushLocation } from '@/core/routers/tavlin/navigation';
import { launchExternal, webAddress } from '@/core/services/url_launcher';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { useTr } from '@/core/view_model/use_tr';
import type { BannerActionDto } from '../data/models/banner_action_dto';
import { bannersProvider } from '../view_models/banner_providers';
import { BannerWidget } from './banner_widget';

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** A banner image from the file cache, covering its slot; a spinner while it loads, an icon when it fails. */
function BannerImage({ path }: { path: string }) {
  const tr = useTr();
  const cache = useAtomValue(crossCacheProvider);
  const [state, setState] = useState<{ src?: string; failed?: boolean }>({});
  useEffect(() => {
    const url = resolveApiPath(path);
    if (!url) return setState({ failed: true });
    let objectUrl: string | undefined;
    let live = true;
    cache.getBytes(url).then(
      (bytes) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ src: objectUrl });
      },
      () => live && setState({ failed: true }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, path]);
  if (state.failed)
    return (
      <Box sx={{ ...centred, bgcolor: 'action.hover' }}>
        <BrokenImageRounded data-testid="banner_broken_image" color="disabled" fontSize="large" />
      </Box>
    );
  if (!state.src)
    return (
      <Box sx={centred}>
        <CircularProgress size={28} aria-label={tr(responseTexts.loading)} />
      </Box>
    );
  return (
    <img
      src={state.src}
      alt=""
      onError={() => setState({ failed: true })}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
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
  return (
    <AsyncValueApiResponseHandler
      value={q}
      onRetry={() => void q.refetch()}
      loadingBuilder={() => (
        <BannerWidget
          items={[<Skeleton key="s" variant="rectangular" width="100%" height="100%" />]}
          onTap={() => undefined}
        />
      )}
      onData={(banners) => (
        <BannerWidget
          items={banners.map((b, i) => (
            <BannerImage key={i} path={b.url} />
          ))}
          onTap={(i) => handleBannerTap(banners[i]?.action)}
        />
      )}
    />
  );
}
