import { useContext, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import EditRounded from '@mui/icons-material/EditRounded';
import { resolveApiPath } from '@/core/network/api_host';
import { toCss } from '@/core/theme/color';
import { rulesPerTheme } from '@/core/theme/rules_per_theme';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import type { Practitioner } from '@/data/models/practitioner';
import { RecordStatusLabel, type RecordStatus } from '../../data/enums/record_status';
import { eventCardTexts as t } from '../../patient_medical_records_texts';
import { ExpandedRecords } from './expanded_records';
import { clampLines } from './page_widgets';

export interface EventCardProps {
  status: RecordStatus;
  label: string;
  title: string;
  tags: readonly string[];
  practitioner?: Practitioner;
  /** The body; without one the card does not expand. */
  children?: ReactNode;
  reportBar?: ReactNode;
  onEdit?: () => void;
  /** Keeps the card open across leaving and re-entering a virtualised list. */
  recordId?: string;
}

const faint = (c: number) => alpha(toCss(c), 25 / 255);

/**
 * The card's frame and header as plain elements with classes under one styled root: the timeline draws
 * cards as it scrolls.
 */
const CardFrame = styled('div')(
  rulesPerTheme((theme) => {
    const scheme = theme.colorScheme;
    const secondary = toCss(scheme.secondary);
    return {
      paddingInlineStart: '5px',
      paddingInlineEnd: 'calc(16px + 0.4vw)',
      paddingBottom: theme.spacing(2),
      '& .event-card': {
        backgroundColor: toCss(scheme.surfaceContainerLowest),
        outline: `1px solid ${faint(scheme.outlineVariant)}`,
        borderRadius: '16px',
        boxShadow: `0 0 16px -4px ${faint(scheme.shadow)}`,
        overflow: 'hidden',
      },
      '& .event-head': { display: 'flex', alignItems: 'flex-start' },
      '& .event-kind': {
        padding: '1.6px 24px',
        backgroundColor: toCss(scheme.primary),
        color: toCss(scheme.surfaceContainerLowest),
        borderEndEndRadius: '18px',
        fontSize: 14,
      },
      '& .event-status': {
        ...(theme.typography.body1 as CSSObject),
        margin: 0,
        marginInlineStart: 'auto',
        marginInlineEnd: '4px',
        fontSize: 12,
        fontWeight: 700,
        padding: '8px 3px 0',
      },
      '& .event-expand': {
        width: 24,
        height: 24,
        flexShrink: 0,
        fill: 'currentColor',
        margin: '4px',
        transition: 'transform 150ms',
      },
      '& .event-content': { padding: theme.spacing(1) },
      '& .event-title': { ...(theme.typography.subtitle2 as CSSObject), margin: 0, ...clampLines(2) },
      '& .event-author-row': {
        display: 'flex',
        alignItems: 'center',
        gap: '5px',
        marginTop: theme.spacing(1),
      },
      '& .event-author': {
        ...(theme.typography.body2 as CSSObject),
        margin: 0,
        color: alpha(toCss(scheme.onSurface), 102 / 255),
      },
      '& .event-tag-row': { display: 'flex', justifyContent: 'flex-end', marginTop: theme.spacing(0.5) },
      '& .event-tag': {
        display: 'inline-block',
        maxWidth: '70vw',
        padding: '2px 16px',
        borderRadius: '50px',
        border: `1.5px solid ${alpha(secondary, 200 / 255)}`,
        backgroundColor: alpha(secondary, 20 / 255),
        color: secondary,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
      '& .event-report': { padding: theme.spacing(0, 1, 1) },
    };
  }),
);

/** The expand arrow as a plain element (an icon component per card costs a styled element each). */
function ExpandArrow({ expanded }: { expanded: boolean }) {
  return (
    <svg
      className="event-expand"
      data-testid="event_expand"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ transform: expanded ? 'rotate(180deg)' : 'none' }}
    >
      <path d="M15.88 9.29 12 13.17 8.12 9.29a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.59 4.59c.39.39 1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41-.39-.38-1.03-.39-1.42 0" />
    </svg>
  );
}

function TagChip({ tag }: { tag: string }) {
  return (
    <span className="event-tag" data-testid="event_tag">
      {tag}
    </span>
  );
}

/** The frame every record kind shares: chip, status, title, author, tags and the collapsible body. */
export function EventCard({
  status,
  label,
  title,
  tags,
  practitioner,
  children,
  reportBar,
  onEdit,
  recordId,
}: EventCardProps) {
  const userId = useAtomValue(authProvider).userId;
  // A card that leaves the page and comes back keeps its state.
  const remembered = useContext(ExpandedRecords);
  const [isExpanded, setExpanded] = useState(() => recordId !== undefined && !!remembered?.has(recordId));
  const [opened, setOpened] = useState(isExpanded);
  const hasBody = children !== undefined && children !== null;
  const toggle = () => {
    if (!hasBody) return;
    setOpened(true);
    const next = !isExpanded;
    setExpanded(next);
    if (recordId !== undefined && remembered) {
      if (next) remembered.add(recordId);
      else remembered.delete(recordId);
    }
  };
  return (
    <CardFrame>
      <div
        className="event-card"
        data-testid="event_card"
        data-record-id={recordId}
        data-expanded={isExpanded}
        onClick={toggle}
        style={{ cursor: hasBody ? 'pointer' : 'default' }}
      >
        <div className="event-head">
          <span className="event-kind" data-testid="event_kind">
            {label}
          </span>
          <p
            className="event-status"
            data-testid="event_status"
            style={{ color: toCss(RecordStatusLabel.color(status)) }}
          >
            {RecordStatusLabel.label(status)}
          </p>
          {hasBody ? <ExpandArrow expanded={isExpanded} /> : null}
        </div>
        <div className="event-content">
          <h6 className="event-title" data-testid="event_title">
            {title}
          </h6>
          {practitioner ? (
            <div className="event-author-row">
              <AvatarPhoto url={resolveApiPath(practitioner.photoUrl)} size={24} radius={8} />
              <p className="event-author" data-testid="event_author">
                {practitioner.fullName}
              </p>
            </div>
          ) : null}
          {tags.length > 0 ? (
            <div className="event-tag-row">
              <TagChip tag={tags[0]!} />
            </div>
          ) : null}
        </div>
        {reportBar ? <div className="event-report">{reportBar}</div> : null}
        {onEdit && practitioner && practitioner.id === userId ? <EventCardActions onEdit={onEdit} /> : null}
        {hasBody && opened ? (
          <EventCardBody expanded={isExpanded} moreTags={tags.slice(1)}>
            {children}
          </EventCardBody>
        ) : null}
      </div>
    </CardFrame>
  );
}

/** The opened part of a card: the tags after the first, then the record's own body. */
function EventCardBody({
  expanded,
  moreTags,
  children,
}: {
  expanded: boolean;
  moreTags: readonly string[];
  children: ReactNode;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <Box
      data-testid="event_body"
      onClick={(e) => e.stopPropagation()}
      sx={{ display: expanded ? 'block' : 'none', cursor: 'auto' }}
    >
      <Divider sx={{ mx: 2, borderBottomWidth: 2, borderColor: faint(scheme.outline) }} />
      {moreTags.length > 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            gap: '5px',
            px: 1,
            pt: 0.5,
          }}
        >
          {moreTags.map((tag) => (
            <Box key={tag} sx={{ mb: 0.5 }}>
              <TagChip tag={tag} />
            </Box>
          ))}
        </Box>
      ) : null}
      {children}
    </Box>
  );
}

export function EventCardActions({ onEdit }: { onEdit?: () => void }) {
  const tr = useTr();
  return (
    <Box dir="ltr" sx={{ display: 'flex' }}>
      {onEdit ? (
        <IconButton
          data-testid="event_edit"
          aria-label={tr(t.edit)}
          onClick={(e) => {
            e.stopPropagation();
            onEdit();
          }}
        >
          <EditRounded />
        </IconButton>
      ) : null}
    </Box>
  );
}
