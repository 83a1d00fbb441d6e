/*
 * Shows the practitioner's rating summary above a paged list of patients' comments. The summary is
 * loaded first, and its state decides whether the screen shows a spinner, an error with a retry,
 * or the content; the list is mounted only in the loaded state. Pulling to refresh and both
 * retries go through the same refresh function. The locale is part of what is requested, so
 * switching language asks for the data of that language.
 */
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StarRounded from '@mui/icons-material/StarRounded';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { DefaultLoading } from '@/core/view/widgets/async_value_api_response_handler';
import { DefaultError } from '@/core/view/widgets/default_error';
import { PagedListView } from '@/core/view/widgets/paged_list_view';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { ShellScreenScaffold } from '@/core/view/widgets/shell_screen_app_bar';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { useRefreshableValue } from '@/core/view_model/refreshable_value';
import { useTr } from '@/core/view_model/use_tr';
import type { Comment, Rating } from '../data/models/comment';
import { commentsTexts as t } from '../comments_texts';
import { fetchComments, getCommentsKey, getRatingsProvider } from '../view_model/comments_provider';
import { CommentCard } from './widgets/comment_card';
import { FractionalStars } from './widgets/fractional_stars';

/** One decimal ("87.5"); an absent value is `absent`. */
export const oneDecimal = (v: number | undefined, absent = '0'): string =>
  v === undefined ? absent : v.toFixed(1);

/**
 * Absent figures are shown as zero instead of being hidden: a missing recommendation rate reads
 * "0%", whereas a real 0 reads "0.0%" and 87.5 reads "87.5%".
 */
function RatingSummary({ rating }: { rating: Rating }) {
  const tr = useTr();
  const primary = useTheme().colorScheme.primary;
  // Pairs each label with its average, which may be undefined; the rows below then print "0" and
  // draw the stars with value 0. The const assertion keeps the pairs as tuples, so label and
  // average keep their own types.
  const categories = [
    [t.behavior, rating.behaviorRatingAverage],
    [t.consultation, rating.consultationRatingAverage],
    [t.skill, rating.skillRatingAverage],
  ] as const;
  // The category rows use the label's fa text as their key, which stays the same whichever
  // language tr picks for display.
  return (
    <Box data-testid="rating_summary" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography>
          {tr(t.recommendation)}:{' '}
          <b data-testid="rating_recommendation">{`${oneDecimal(rating.recommendationRate)}%`}</b>
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography data-testid="rating_average">
          {`(${rating.ratingCount} ${tr(t.raters)}) ${oneDecimal(rating.ratingAverage)}`}
        </Typography>
        <StarRounded sx={{ color: toCss(tShade(primary, 400)) }} />
      </Box>
      {categories.map(([label, average]) => (
        <Box
          key={label.fa}
          data-testid="rating_category"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Typography variant="body2">{`${tr(label)} (${oneDecimal(average)})`}</Typography>
          <FractionalStars value={average ?? 0} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Defined outside the component, so the list receives the same function on each render; an inline
 * arrow would be a new one every time.
 */
const commentItem = (item: Comment) => <CommentCard comment={item} />;

/** The rating summary and the patients' comments, newest first, page by page. */
export function CommentsScreen() {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  // Built once and given to both the refreshable summary and the list, so the two agree on which
  // comments query is meant; separate keys could drift apart and a refresh would then miss the
  // list.
  const listKey = getCommentsKey(locale);
  // A refresh whose rating read fails keeps the previous summary.
  const { state, refresh } = useRefreshableValue(getRatingsProvider(locale), listKey);
  // The three status checks are mutually exclusive, so one block shows at a time. All sit inside
  // the refresh indicator, which keeps pulling available after a failed load. A retry of the
  // list's first page calls refresh too, and so reads the summary again.
  return (
    <ShellScreenScaffold title={tr(t.title)}>
      <RefreshIndicator onRefresh={refresh}>
        {state.status === 'loading' ? <DefaultLoading /> : null}
        {state.status === 'failed' ? <DefaultError onRetry={() => void refresh()} /> : null}
        {state.status === 'loaded' ? (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <RatingSummary rating={state.value} />
            <PagedListView<Comment>
              queryKey={listKey}
              fetchPage={fetchComments}
              itemBuilder={commentItem}
              onFirstPageRetry={() => void refresh()}
            />
          </Box>
        ) : null}
      </RefreshIndicator>
    </ShellScreenScaffold>
  );
}
