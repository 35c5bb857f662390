// The legal pages' public face: what the app's composition and other features may use.
export { legalKeys } from './data/legal_queries';
export { LegalDocumentScreen } from './presentation/legal_document_screen';
export { TermsScreen } from './presentation/terms_screen';
