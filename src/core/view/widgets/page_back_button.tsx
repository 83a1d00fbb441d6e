import IconButton from '@mui/material/IconButton';
import { usePageDismiss } from '@/core/routers/tavlin/page_context';
import { useTr } from '@/core/view_model/use_tr';
import { controlTexts } from './control_texts';
import { BackArrowIcon } from './direction_icons';

/**
 * The back control at the start of a page's app bar. An installed app has no browser back button, so every page
 * that is not a branch's own screen shows one: it leaves the page as the back action does, or goes to the route's
 * parent when the page was opened from its address.
 */
export function PageBackButton({ onBack }: { onBack?: () => void }) {
  const tr = useTr();
  const dismiss = usePageDismiss();
  return (
    <IconButton edge="start" color="inherit" aria-label={tr(controlTexts.back)} onClick={onBack ?? dismiss}>
      <BackArrowIcon />
    </IconButton>
  );
}
