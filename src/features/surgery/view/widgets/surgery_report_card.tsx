import { memo, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { resolveApiPath } from '@/core/network/api_host';
import { toCss } from '@/core/theme/color';
import { AnimatedExpandableWidget } from '@/core/view/widgets/animated_tiles';
import { MarqueeWidget } from '@/core/view/widgets/marquee_widget';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { useTr } from '@/core/view_model/use_tr';
import { SurgeryPhaseLabel, type SurgeryReport } from '@/data/models/clinical_documents/surgery_report';
import { surgeryTexts as t } from '../../surgery_texts';

/** Lines of the report shown while the card is folded. */
export const foldedLines = 5;

const marqueeTimes = { animationDuration: 6000, pauseDuration: 800, backDuration: 800 } as const;

/** Whether each report's text needs more than five lines: measured once per report, kept for the list. */
export type OverflowMemo = Map<string, boolean>;

export interface SurgeryReportCardProps {
  report: SurgeryReport;
  /** Where the measurement is kept, so a card scrolled out and back is not measured again. */
  overflow?: OverflowMemo;
}

/** One report: phase label and date, title and author, and the text folded to five lines. */
export const SurgeryReportCard = memo(function SurgeryReportCard({
  report,
  overflow,
}: SurgeryReportCardProps) {
  const tr = useTr();
  const scheme = useTheme().colorScheme;
  const text = useRef<HTMLParagraphElement>(null);
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState<boolean | null>(() => overflow?.get(report.id) ?? null);

  // First layout only: the folded text tells whether its lines were cut.
  useLayoutEffect(() => {
    if (isOverflowing !== null) return;
    const el = text.current;
    if (!el) return;
    const cut = el.scrollHeight > el.clientHeight + 1;
    overflow?.set(report.id, cut);
    setOverflowing(cut);
  }, [isOverflowing, overflow, report.id]);

  const toggles = isOverflowing === true;
  return (
    <Card
      data-testid="surgery_report_card"
      data-expanded={isExpanded}
      data-overflowing={isOverflowing ?? undefined}
      onClick={toggles ? () => setExpanded((e) => !e) : undefined}
      role={toggles ? 'button' : undefined}
      aria-expanded={toggles ? isExpanded : undefined}
      sx={{ overflow: 'hidden', cursor: toggles ? 'pointer' : 'default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box
          data-testid="surgery_phase_label"
          sx={{
            flex: 1,
            minWidth: 0,
            bgcolor: toCss(scheme.primary),
            // The reading end's bottom corner; the style sheet mirrors it in right-to-left.
            borderBottomRightRadius: 18,
            px: 1,
            py: 0.5,
          }}
        >
          <MarqueeWidget
            {...marqueeTimes}
            text={
              <Typography variant="body2" sx={{ fontWeight: 500, color: toCss(scheme.onPrimary) }}>
                {tr(t.cardHeading) + SurgeryPhaseLabel.label(report.phase)}
              </Typography>
            }
          />
        </Box>
        <Typography
          variant="body2"
          data-testid="surgery_report_date"
          sx={{ paddingInlineStart: 1, pt: '6px', paddingInlineEnd: 1 }}
        >
          {DateTimeExtensions.format(report.createdDate, 'yyyy.MM.dd')}
        </Typography>
        {toggles ? (
          <ExpandMoreRounded
            data-testid="surgery_expand_icon"
            sx={{
              m: 0.5,
              transform: `rotate(${isExpanded ? 0.5 : 0}turn)`,
              transition: 'transform 150ms',
            }}
          />
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MarqueeWidget {...marqueeTimes} text={<Typography variant="h6">{report.fileName}</Typography>} />
        </Box>
        <AvatarPhoto url={resolveApiPath(report.practitionerPhotoUrl)} size={24} radius={8} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Typography variant="body1">{report.practitionerName}</Typography>
      </Box>
      <Divider sx={{ mx: 2 }} />
      <AnimatedExpandableWidget duration={150}>
        {/* Padding, not margin, around the text: the animated box measures its content's own height. */}
        <Box sx={{ p: 2 }}>
          <Typography
            ref={text}
            variant="body1"
            data-testid="surgery_report_text"
            sx={{
              whiteSpace: 'pre-line',
              ...(isExpanded
                ? {}
                : {
                    display: '-webkit-box',
                    WebkitLineClamp: foldedLines,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }),
            }}
          >
            {report.report}
          </Typography>
        </Box>
      </AnimatedExpandableWidget>
    </Card>
  );
});
