import { NotAnImageError } from '@/core/media/picked_file';

/**
 * Opens the image picker. Its browser side rejects a chosen file that is no image (a PDF from
 * "Photo") with a plain error: that becomes `NotAnImageError`, so the form can say why.
 */
export async function pickedImages<T>(launch: () => Promise<T>): Promise<T> {
  try {
    return await launch();
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('Unsupported file type')) {
      throw new NotAnImageError();
    }
    throw error;
  }
}
