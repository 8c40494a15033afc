import Constants from 'expo-constants';

/**
 * Settings fixed when the app is built. Each can be replaced through an EXPO_PUBLIC_ environment
 * variable; Expo inlines them at build time, so every variable is named in full.
 */
export const config = {
  // The app config is the one place the version is written.
  appVersion: Constants.expoConfig?.version ?? '',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@example.com',
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL ?? 'https://plenko.example.com',
  sourceCodeUrl: process.env.EXPO_PUBLIC_SOURCE_CODE_URL ?? 'https://example.org/plenko/plenko',
  portfolioUrl: process.env.EXPO_PUBLIC_PORTFOLIO_URL ?? 'https://example.org/~developer',
  developer: {
    name: process.env.EXPO_PUBLIC_DEVELOPER_NAME ?? 'Alex Example',
    role: process.env.EXPO_PUBLIC_DEVELOPER_ROLE ?? 'Mobile App Developer',
    affiliation: process.env.EXPO_PUBLIC_DEVELOPER_AFFILIATION ?? 'Example Studio',
    description:
      process.env.EXPO_PUBLIC_DEVELOPER_DESCRIPTION ??
      'Builds simple, focused apps that help people get things done.',
  },
  developerCredit:
    process.env.EXPO_PUBLIC_DEVELOPER_CREDIT ??
    'Plenko is designed and developed by Alex Example at Example Studio.',
  copyrightYear: process.env.EXPO_PUBLIC_COPYRIGHT_YEAR ?? '2026',
};
