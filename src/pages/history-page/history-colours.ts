/** The fixed colours of the History screen, the same in light and dark themes. */
export const HistoryColours = {
  restore: '#4CAF50',
  destructive: '#F44336',
  emptyIcon: '#BDBDBD',
  secondaryText: '#757575',
  tertiaryText: '#9E9E9E',
} as const;
