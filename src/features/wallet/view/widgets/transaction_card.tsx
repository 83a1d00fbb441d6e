/*
 * Draws one transaction as a card whose icon and colour both come from its status. The status
 * title and the description are shown as the record holds them, while the amount and the date are
 * formatted here. The icon table and the colour switch are separate but must cover the same
 * statuses.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccessAlarmRounded from '@mui/icons-material/AccessAlarmRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { appCurrencyFormatter } from '@/common/utils/number_formatters';
import { useAlertColors, type AlertColors } from '@/core/theme/alert_colors';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import { TransactionStatus, type Transaction } from '../../data/models/transaction';

/**
 * Keyed by the wire values themselves, so a transaction's status indexes the table directly. A
 * status without an entry would leave the card with no component to render.
 */
const statusIcons = {
  [TransactionStatus.completed]: CheckCircleOutlined,
  [TransactionStatus.pending]: WarningAmberRounded,
  [TransactionStatus.failed]: HighlightOffRounded,
} as const;

/** The colour of a status: success, info or error. */
export function statusColor(status: TransactionStatus, alert: AlertColors): number {
  // There is no default branch: under strict null checks, a status added to the type without a
  // case here becomes a compile error instead of an undefined colour.
  switch (status) {
    case TransactionStatus.completed:
      return alert.success.color;
    case TransactionStatus.pending:
      return alert.info.color;
    case TransactionStatus.failed:
      return alert.error.color;
  }
}

/** One transaction: status, amount, description and, once complete, its time and Jalali date. */
export const TransactionCard = memo(function TransactionCard({ transaction }: { transaction: Transaction }) {
  // memo skips a render while the transaction prop is the same object, and a change of language
  // does not change that prop. The hook is called for its subscription alone, so its result is
  // unused.
  useTr(); // the amount and the date follow the language
  const alert = useAlertColors();
  const primary = useTheme().colorScheme.primary;
  // Theme colours are numbers here, so they need converting before they can be used in styles.
  const color = toCss(statusColor(transaction.status, alert));
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag.
  const Icon = statusIcons[transaction.status];
  // The date alone decides whether the time block appears, not the status. A record without
  // completeDate leaves the block out, and the description takes the full width.
  const done = transaction.completeDate;
  // The status is exposed twice for lookups: unchanged in data-status, and in lower case in the
  // icon's test id, so COMPLETED gives transaction_status_completed.
  return (
    <Box
      data-testid="transaction_card"
      data-status={transaction.status}
      sx={{ borderRadius: 3, p: 1.5, my: 0.75, background: toCss(tShade(primary, 100)) }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
          <Icon fontSize="small" data-testid={`transaction_status_${transaction.status.toLowerCase()}`} />
          <Typography variant="body2" sx={{ color }}>
            {transaction.statusTitle}
          </Typography>
        </Box>
        <Typography variant="body1" sx={{ fontWeight: 700 }}>
          {appCurrencyFormatter(transaction.amount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, mt: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
          {transaction.description}
        </Typography>
        {done ? (
          <Box
            data-testid="transaction_time"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: 'text.secondary' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography variant="caption">{DateTimeExtensions.format(done, 'HH:mm')}</Typography>
              <AccessAlarmRounded sx={{ fontSize: 16 }} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography variant="caption">{DateTimeExtensions.format(done, 'yy/MM/dd')}</Typography>
              <CalendarMonthOutlined sx={{ fontSize: 16 }} />
            </Box>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
