import type { IconName } from '@/core/common_widgets/icons';
import { AppColors, type Argb } from '@/core/theme/app_colors';

/** How a payment status is shown: in the status banner and on the history rows. */
export interface PaymentStatusStyle {
  readonly label: string;
  readonly color: Argb;
  readonly icon: IconName;
}

const STYLES: Readonly<Record<string, PaymentStatusStyle>> = {
  SUCCESS: { label: 'Confirmed', color: AppColors.success, icon: 'check-circle-outline' },
  VERIFICATION_REQUIRED: { label: 'Being verified', color: AppColors.caution, icon: 'timer-sand' },
  FAILED: { label: 'Not verified', color: AppColors.danger, icon: 'alert-circle-outline' },
  CANCELLED: { label: 'Cancelled', color: AppColors.inkMuted, icon: 'cancel' },
  EXPIRED: { label: 'Expired', color: AppColors.inkMuted, icon: 'timer-off-outline' },
  REFUNDED: { label: 'Refunded', color: AppColors.linkBlue, icon: 'undo' },
};

/** "PENDING", "INITIATED", "CREATED" and any code the app does not know. */
const PENDING: PaymentStatusStyle = {
  label: 'Pending',
  color: AppColors.linkBlue,
  icon: 'clock-outline',
};

export function paymentStatusStyle(status: string): PaymentStatusStyle {
  return Object.prototype.hasOwnProperty.call(STYLES, status) ? STYLES[status] : PENDING;
}
