/** The front door of medical documents: what `src/app` composes of them. */
export { medicalDocsTexts } from './medical_docs_texts';
export { MedicalDocumentForm } from './view/medical_document_form';
