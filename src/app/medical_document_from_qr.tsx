import { MedicalDocumentForm } from '@/features/medical_docs/entry';
import { MedicalDocumentFromQRScreen } from '@/features/medical_docs_from_qr/entry';

const none = [] as const;

/** The phone page with the document form in token mode: no patient id, no existing documents. */
export function MedicalDocumentFromQRWithForm({ token }: { token: string }) {
  return (
    <MedicalDocumentFromQRScreen
      token={token}
      renderForm={(uploadToken) => <MedicalDocumentForm uploadToken={uploadToken} existingDocuments={none} />}
    />
  );
}
