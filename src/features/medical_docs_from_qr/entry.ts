/** The front door of documents from a phone: what `src/app` composes of it. */
export { MedicalDocumentFromQRScreen } from './view/medical_document_from_qr_screen';
