/*
 * Lays out a form screen as a full-height column of app bar, body and optional bottom part, and
 * resolves a survey's title for the current language.
 */
import { type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useAtomValue } from 'jotai';
import { Survey } from 'survey_native/model/survey';
import { LocalizedText } from 'survey_native/model/json_model';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** A form's title in the current language. */
export function useFormTitle(survey: Survey): string {
  // Reading the locale through the atom makes the title follow a language switch.
  const locale = useAtomValue(localeProvider);
  // A missing title becomes an empty string and does not reach resolve().
  return survey.title === null || survey.title === undefined
    ? ''
    : LocalizedText.resolve(survey.title, locale.languageCode);
}

/** Screen with an app bar (back control and title) over a body. */
export function FormsPage({
  title,
  onBack,
  children,
  bottom,
}: {
  title?: ReactNode;
  onBack: () => void;
  /**
   * Placed directly in the flex column, so a body that should fill or scroll within the remaining
   * height must set its own flex and overflow.
   */
  children: ReactNode;
  /**
   * Comes after the body, outside any scrolling the body does itself.
   */
  bottom?: ReactNode;
}) {
  const tr = useTr();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr(controlTexts.back)} onClick={onBack}>
            <BackArrowIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        </Toolbar>
      </AppBar>
      {children}
      {bottom}
    </Box>
  );
}
