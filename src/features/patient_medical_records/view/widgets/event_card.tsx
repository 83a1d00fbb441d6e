/*
 * Draws one timeline record as a card whose header shows at once and whose body is mounted on the
 * first opening. A click anywhere on the card flips the open state, which is held locally and,
 * when the record has an id, mirrored into the set from the ExpandedRecords context, so a card
 * mounted again starts as it was left. The body stops its own clicks from bubbling, so using a
 * control inside it does not close the card. The plain class names get their styling from
 * CardFrame, so the markup has to stay inside it.
 */
import { useContext, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import { resolveApiPath } from '@/core/network/api_host';
import { toCss } from '@/core/theme/color';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { authProvider } from '@/core/view_model/auth_state';
import { useTr } from '@/core/view_model/use_tr';
import type { Practitioner } from '@/data/models/practitioner';
import { RecordStatusLabel, type RecordStatus } from '../../data/enums/record_status';
import { eventCardTexts as t } from '../../patient_medical_records_texts';
import { ExpandedRecords } from './expanded_records';
import { CardFrame, faint } from './event_card_frame';

export interface EventCardProps {
  status: RecordStatus;
  label: string;
  title: string;
  tags: readonly string[];
  /**
   * Without an author the author row is left out, and so is the edit button, even when `onEdit` is
   * given.
   */
  practitioner?: Practitioner;
  /** The body; without one the card does not expand. */
  children?: ReactNode;
  reportBar?: ReactNode;
  /**
   * Offered only when the practitioner's id equals the signed-in user's id, so passing it does not
   * by itself show the button.
   */
  onEdit?: () => void;
  /** Keeps the card open across leaving and re-entering a virtualised list. */
  recordId?: string;
}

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
  // The initialiser runs at mount only: later changes made to the set elsewhere do not move a
  // mounted card. A card without a record id starts closed.
  const [isExpanded, setExpanded] = useState(() => recordId !== undefined && !!remembered?.has(recordId));
  // Turns true at the first opening and is not reset, so a closed body is hidden but stays mounted
  // with its state. A card restored as open starts with it true and draws its body at once.
  const [opened, setOpened] = useState(isExpanded);
  // Only undefined and null count as no body; a child of `false` or an empty string would still
  // give the card an arrow and let it expand.
  const hasBody = children !== undefined && children !== null;
  const toggle = () => {
    if (!hasBody) return;
    setOpened(true);
    // Computed once so that the local state and the remembered set receive the same value.
    const next = !isExpanded;
    setExpanded(next);
    if (recordId !== undefined && remembered) {
      // The set is changed in place, which redraws nothing; the redraw comes from the local state
      // set above.
      if (next) remembered.add(recordId);
      else remembered.delete(recordId);
    }
  };
  // The tags are split between header and body: for a, b and c the header shows a and the body b
  // and c. A card without a body therefore shows its first tag only.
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
  /**
   * Each tag is also the React key of its chip, so the tags of one record have to be distinct.
   */
  moreTags: readonly string[];
  children: ReactNode;
}) {
  const scheme = useTheme().colorScheme;
  // Hidden with `display` rather than removed, so whatever the record's body holds survives
  // closing. The click stop keeps selecting text or pressing a button here from reaching the
  // card's toggle.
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

/**
 * The fixed `ltr` direction keeps the button at the left edge in right-to-left languages too.
 */
export function EventCardActions({ onEdit }: { onEdit?: () => void }) {
  const tr = useTr();
  return (
    <Box dir="ltr" sx={{ display: 'flex' }}>
      {onEdit ? (
        <IconButton
          data-testid="event_edit"
          aria-label={tr(t.edit)}
          onClick={(e) => {
            // Without this the click would also reach the card's handler and open or close it.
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
