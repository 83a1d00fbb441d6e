import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { privacyPolicyUrl } from '@/core/network/api_host';
import { useTr } from '@/core/view_model/use_tr';
import { authTexts } from '../../auth_texts';

/**
 * The toolkit's always-underlined link in the text's own colour, drawn by its rules and theme entry (the focus
 * ring) without loading the link component on the first screen.
 */
const TermsLink = styled(Typography, { name: 'MuiLink', slot: 'Root' })({
  textDecoration: 'underline',
  '&:hover': { textDecorationColor: 'inherit' },
}) as typeof Typography;

/** The line of terms under the mobile-number field, with the link to the rules page. */
export function PrivacyTerms() {
  const tr = useTr();
  return (
    <Typography variant="body2" align="center" component="p">
      {tr(authTexts.termsOpening)}{' '}
      <TermsLink
        component="a"
        variant="inherit"
        color="inherit"
        className="MuiLink-root MuiLink-underlineAlways"
        href={privacyPolicyUrl()}
        target="_blank"
        rel="noopener noreferrer"
        sx={{ color: 'inherit' }}
      >
        {tr(authTexts.termsLink)}
      </TermsLink>{' '}
      {tr(authTexts.termsClosing)}
    </Typography>
  );
}
