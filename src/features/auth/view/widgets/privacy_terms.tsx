import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { privacyPolicyUrl } from '@/core/network/api_host';
import { useTr } from '@/core/view_model/use_tr';
import { authTexts } from '../../auth_texts';

/** The line of terms under the mobile-number field, with the link to the rules page. */
export function PrivacyTerms() {
  const tr = useTr();
  return (
    <Typography variant="body2" align="center" component="p">
      {tr(authTexts.termsOpening)}{' '}
      <Link
        href={privacyPolicyUrl()}
        target="_blank"
        rel="noopener noreferrer"
        color="inherit"
        underline="always"
      >
        {tr(authTexts.termsLink)}
      </Link>{' '}
      {tr(authTexts.termsClosing)}
    </Typography>
  );
}
