/*
 * Draws the wallet page around a single balance query. The state of that query picks the loading
 * view, the error view with a retry, or the full page with the balance card, the deposit form and
 * the paged history. The history is therefore not mounted until a balance has loaded. The pull
 * gesture and both retry actions go through the same refresh function, and the current locale
 * selects the cache entries that are read.
 */
import { useCallback } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appCurrencyFormatter } from '@/common/utils/number_formatters';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { AnimatedOpacityPlaceholder } from '@/core/view/widgets/animated_widgets';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { ShellScreenScaffold } from '@/core/view/widgets/shell_screen_app_bar';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useRefreshableValue } from '@/core/view_model/refreshable_value';
import { useTr } from '@/core/view_model/use_tr';
import { tr as trNow } from '@/l10n/l10n';
import type { Transaction } from '../data/models/transaction';
import { walletTexts as t } from '../wallet_texts';
import { fetchTransactions, getBalanceProvider, getTransactionsKey } from '../view_model/wallet_provider';
import { Deposit } from './widgets/deposit';
import { TransactionCard } from './widgets/transaction_card';
import { networkTexts } from '@/core/network/network_texts';

/**
 * The height follows the width at 0.3, so 300 pixels wide gives 90 high; below a width of 240 the
 * minimum of 72 takes over. The two images are decoration: their empty alt hides them from screen
 * readers and they let pointer events through. Both texts are positioned because absolutely placed
 * images would otherwise be painted over them.
 */
function BalanceCard({ balance }: { balance: number }) {
  const tr = useTr();
  const primary = useTheme().colorScheme.primary;
  return (
    <Box
      data-testid="wallet_balance_card"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        aspectRatio: '1 / 0.3',
        minHeight: 72,
        borderRadius: 4,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: `linear-gradient(135deg, ${toCss(tShade(primary, 100))}, ${toCss(tShade(primary, 300))})`,
      }}
    >
      <Box
        component="img"
        src="/assets/images/wallet/bg-effect1.svg"
        alt=""
        sx={{ position: 'absolute', top: 0, right: 0, height: '70%', pointerEvents: 'none' }}
      />
      <Box
        component="img"
        src="/assets/images/wallet/bg-effect0.svg"
        alt=""
        sx={{ position: 'absolute', bottom: 0, left: 0, height: '70%', pointerEvents: 'none' }}
      />
      <Typography sx={{ position: 'relative' }}>{tr(t.balanceLabel)}</Typography>
      <Typography data-testid="wallet_balance" sx={{ position: 'relative', fontWeight: 700 }}>
        {appCurrencyFormatter(balance)}
      </Typography>
    </Box>
  );
}

/**
 * Stands in for the first page of the history. It depends on no props or state, so one element
 * built at module load serves every render.
 */
const placeholders = (
  <Box>
    {Array.from({ length: 5 }, (_, i) => (
      <AnimatedOpacityPlaceholder key={i}>
        <Box sx={{ height: 72, borderRadius: 3, my: 0.75, bgcolor: 'action.hover' }} />
      </AnimatedOpacityPlaceholder>
    ))}
  </Box>
);

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const transactionItem = (item: Transaction) => <TransactionCard transaction={item} />;

/** The wallet: balance, the deposit form and the transaction history, newest first. */
export function TavlinWalletScreen() {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  // The key contains the locale, so a change of language reads a different set of pages. The
  // refresh hook and the list must be given this same key to refer to the same pages.
  const listKey = getTransactionsKey(locale);
  // A failed balance refresh keeps the old balance and says so.
  const onRefreshFailure = useCallback((e: unknown) => {
    // An Error with a non-empty message is shown as it is; anything else gets the general text.
    // trNow looks the text up when the failure happens, so the callback captures nothing from the
    // render and its empty dependency list stays correct.
    const message = e instanceof Error && e.message ? e.message : trNow(networkTexts.unexpectedError);
    SnackBarMessages.showErrorSnackBar(message);
  }, []);
  const { state, refresh } = useRefreshableValue(getBalanceProvider(locale), listKey, onRefreshFailure);

  // The three states exclude one another, so a failed first load hides the deposit form and the
  // history too. The retry actions discard the promise of refresh, while RefreshIndicator is
  // handed the function itself.
  return (
    <ShellScreenScaffold title={tr(t.title)}>
      {state.status === 'loading' ? <DefaultLoading /> : null}
      {state.status === 'failed' ? <DefaultError onRetry={() => void refresh()} /> : null}
      {state.status === 'loaded' ? (
        <RefreshIndicator onRefresh={refresh}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <BalanceCard balance={state.value} />
            <Deposit />
            <Typography variant="h6" component="h2">
              {tr(t.transactions)}
            </Typography>
            <PagedListView<Transaction>
              queryKey={listKey}
              fetchPage={fetchTransactions}
              itemBuilder={transactionItem}
              firstPageLoading={placeholders}
              onFirstPageRetry={() => void refresh()}
            />
          </Box>
        </RefreshIndicator>
      ) : null}
    </ShellScreenScaffold>
  );
}
