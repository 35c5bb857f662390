// Content reports' public face: what other features and modules may use.
export { REPORT_DETAILS_MAX, showReportSheet } from './presentation/report_sheet';
