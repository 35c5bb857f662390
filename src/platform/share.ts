import { Share } from 'react-native';

/**
 * Opens the system share sheet with a text and its subject. Whether the member shared or
 * dismissed the sheet is theirs; a platform without a share sheet does nothing.
 */
export async function shareText(text: string, subject: string): Promise<void> {
  try {
    // Android sends `title` as the subject; iOS reads it from the options.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
  } catch {
    // No share sheet (a browser without the Web Share API): nothing to report.
  }
}
