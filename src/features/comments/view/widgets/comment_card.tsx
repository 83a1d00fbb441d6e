/*
 * Lays out one comment as a card from its `comment` prop alone, holding no state of its own. Since
 * it is wrapped in memo, a parent redraw with the same comment object is skipped, while the hooks
 * inside can still redraw it. Theme colours pass through toCss before they reach a style.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import StarRounded from '@mui/icons-material/StarRounded';
import ThumbDownAltOutlined from '@mui/icons-material/ThumbDownAltOutlined';
import ThumbUpAltOutlined from '@mui/icons-material/ThumbUpAltOutlined';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { useAlertColors } from '@/core/theme/alert_colors';
import { tShade } from '@/core/theme/blend_with_opacity';
import { toCss } from '@/core/theme/color';
import { useTr } from '@/core/view_model/use_tr';
import type { Comment } from '../../data/models/comment';

/** One comment: author and service, the recommendation thumb, the text, the score and the date. */
export const CommentCard = memo(function CommentCard({ comment }: { comment: Comment }) {
  // The result is dropped and the call kept for its effect on redrawing: the label look-up below
  // takes no locale, and memo alone would leave the old text standing while the comment object
  // stays the same.
  useTr(); // the service label follows the language
  const alert = useAlertColors();
  const primary = useTheme().colorScheme.primary;
  const success = toCss(alert.success.color);
  // The thumb is tested against true and false separately, so a comment without a recommendation
  // shows neither icon. An undefined text drops its row, but an empty string keeps it. Star i is
  // lit when score > i: a score of 3 lights stars 0 to 2, and 3.5 lights a fourth in full, as this
  // card draws no partial stars.
  return (
    <Box
      data-testid="comment_card"
      sx={{
        borderRadius: 3,
        p: 1.5,
        my: 0.75,
        background: toCss(tShade(primary, 100)),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, flexWrap: 'wrap' }}
        >
          <Typography sx={{ fontWeight: 700 }}>{comment.registeredBy}</Typography>
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: success }} />
          <Typography variant="body2">{ServiceTypeExtension.label(comment.healthcareServiceType)}</Typography>
        </Box>
        {comment.wouldRecommend === true ? (
          <ThumbUpAltOutlined data-testid="comment_recommends" sx={{ color: success }} />
        ) : comment.wouldRecommend === false ? (
          <ThumbDownAltOutlined
            data-testid="comment_not_recommends"
            sx={{ color: toCss(alert.error.color) }}
          />
        ) : null}
      </Box>
      {comment.comment !== undefined ? (
        <Typography variant="body2" data-testid="comment_text" sx={{ overflowWrap: 'anywhere' }}>
          {comment.comment}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box dir="ltr" sx={{ display: 'inline-flex' }} data-testid="comment_score" data-score={comment.score}>
          {[0, 1, 2, 3, 4].map((i) => (
            <StarRounded
              key={i}
              sx={{ fontSize: 16, color: toCss(comment.score > i ? primary : tShade(primary, 200)) }}
            />
          ))}
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          {DateTimeExtensions.format(comment.createdDate, 'dd MMMM yyyy')}
        </Typography>
      </Box>
    </Box>
  );
});
