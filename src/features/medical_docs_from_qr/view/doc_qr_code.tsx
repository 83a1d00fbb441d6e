import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { usePageCovered } from '@/core/routers/tavlin/page_context';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { BrandedQrCode } from '@/core/view/widgets/branded_qr_code';
import { phoneLinkAddress } from '@/core/view_model/phone_link';
import { useTr } from '@/core/view_model/use_tr';
import type { QrToken } from '@/data/models/qr_token';
import { medicalDocsFromQrTexts as t } from '../medical_docs_from_qr_texts';
import { getTokenProvider, medicalDocsQrKeys } from '../view_models/qr_token_provider';

/**
 * The tile whose QR code lets a phone file the patient's documents. A token is renewed
 * `durationInSeconds` after it arrived (a redraw does not postpone it), so the code never shows an
 * expired one.
 */
export function DocQrCode({ patientId }: { patientId: string }) {
  const tr = useTr();
  const client = useQueryClient();
  const options = getTokenProvider(patientId);
  const token = useQuery(options);
  const held = token.data?.status === 'SUCCESS' ? token.data.body : undefined;
  const refresh = () => void client.refetchQueries({ queryKey: options.queryKey, exact: true });

  const arrivedAt = token.dataUpdatedAt;
  const lifetimeMs = held ? held.durationInSeconds * 1000 : undefined;
  const covered = usePageCovered();
  // The timer belongs to the token that arrived, not to a render; it waits while a page covers the tile's
  // (an expired token is renewed as the tile shows again).
  useEffect(() => {
    if (lifetimeMs === undefined || covered) return;
    const timer = setTimeout(
      () => void client.refetchQueries({ queryKey: medicalDocsQrKeys.token(patientId), exact: true }),
      Math.max(0, arrivedAt + lifetimeMs - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [arrivedAt, lifetimeMs, covered, client, patientId]);

  return (
    <Card
      data-testid="doc_qr_code"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: 1, p: 1 }}
    >
      <Typography variant="subtitle2" sx={{ flex: 1, textAlign: 'center' }}>
        {tr(t.caption)}
      </Typography>
      <Box sx={{ width: 184, height: 184, flexShrink: 0 }}>
        <AsyncValueApiResponseHandler<QrToken>
          value={token}
          onRetry={refresh}
          onData={(body) => <BrandedQrCode data={phoneLinkAddress('medical-docs', body.token)} size={184} />}
        />
      </Box>
    </Card>
  );
}
