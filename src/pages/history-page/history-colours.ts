import { colors } from '@/theme/colors';

/** The fixed colours of the History screen, the same in light and dark themes. */
export const HistoryColours = {
  restore: colors.success,
  destructive: colors.danger,
  emptyIcon: colors.emptyIcon,
  secondaryText: colors.secondaryText,
  tertiaryText: colors.hint,
} as const;
