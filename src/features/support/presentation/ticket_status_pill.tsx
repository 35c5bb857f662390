import React from 'react';

import { StatusPill } from '@/core/common_widgets/app_widgets';
import { AppColors } from '@/core/theme/app_colors';
import { Fmt } from '@/core/utils/formatters';

/** A ticket's status in words, in one colour whatever the status. */
export function TicketStatusPill({ status }: { status: string }) {
  return <StatusPill label={Fmt.enumLabel(status)} color={AppColors.primary} />;
}
