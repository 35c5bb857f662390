import type { IconName } from '@/core/common_widgets/icons';
import { AppColors, type Argb } from '@/core/theme/app_colors';

/** How a payment status is shown: in the status banner and on the history rows. */
export interface PaymentStatusStyle {
  readonly label: string;
  /** The icon's colour and the wash behind the text. */
  readonly color: Argb;
  /** The text's colour: `color`, or a darker shade where `color` is too light to read. */
  readonly textColor: Argb;
  readonly icon: IconName;
}

/** Text in the caution colour reads at 3.7:1 on its own wash; this shade at 5.6:1. */
const CAUTION_TEXT: Argb = 0xff8a5200;

function style(label: string, color: Argb, icon: IconName, textColor: Argb = color) {
  return { label, color, textColor, icon };
}

const STYLES: Readonly<Record<string, PaymentStatusStyle>> = {
  SUCCESS: style('Confirmed', AppColors.success, 'check-circle-outline'),
  VERIFICATION_REQUIRED: style('Being verified', AppColors.caution, 'timer-sand', CAUTION_TEXT),
  FAILED: style('Not verified', AppColors.danger, 'alert-circle-outline'),
  CANCELLED: style('Cancelled', AppColors.inkMuted, 'cancel'),
  EXPIRED: style('Expired', AppColors.inkMuted, 'timer-off-outline'),
  REFUNDED: style('Refunded', AppColors.linkBlue, 'undo'),
};

/** "PENDING", "INITIATED", "CREATED" and any code the app does not know. */
const PENDING: PaymentStatusStyle = style('Pending', AppColors.linkBlue, 'clock-outline');

export function paymentStatusStyle(status: string): PaymentStatusStyle {
  return Object.prototype.hasOwnProperty.call(STYLES, status) ? STYLES[status] : PENDING;
}
