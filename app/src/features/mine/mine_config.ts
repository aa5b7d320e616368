/**
 * The operator's contact and filing data shown in the user centre. They are
 * settings of the build; the values here are the demo operator's.
 */
export const MineConfig = {
  /** The customer-service hot line dialled from the phone edition. */
  customerServiceHotline: '400-000-0000',
  /** The public filing site a tap on the about page's footer opens. */
  icpFilingSite: 'https://beian.miit.gov.cn/',
  footerLines: [
    'ICP备00000000号-1A',
    '澜岳智慧物联 版权所有',
    'Copyright © Lanyue IoT. All rights reserved.',
  ] as const,
  productTitle: '澜岳智慧物联',
};

/** The regional support contacts of the e-mail edition: ten mailboxes, then fourteen phone numbers. */
export const SUPPORT_CONTACTS: readonly { region: string; email: string }[] = [
  { region: 'Technical Support', email: 'support@example.com' },
  { region: 'Africa', email: 'support.africa@example.com' },
  { region: 'Asia Pacific', email: 'support.apac@example.com' },
  { region: 'Eastern Europe', email: 'support.ee@example.com' },
  { region: 'Latin America', email: 'support.latam@example.com' },
  { region: 'Mexico', email: 'support.mx@example.com' },
  { region: 'Middle East', email: 'support.me@example.com' },
  { region: 'UK & Ireland', email: 'support.uk@example.com' },
  { region: 'Western Europe', email: 'support.we@example.com' },
  { region: 'North America', email: 'support.na@example.com' },
  { region: 'Headquarters China', email: '+86 000 0000 0000' },
  { region: 'Asia Pacific Australia', email: '+61 0 0000 0000' },
  { region: 'Asia Pacific Malaysia', email: '+60 0 0000 0000' },
  { region: 'Asia Pacific Singapore', email: '+65 0000 0000' },
  { region: 'Asia Pacific New Zealand', email: '+64 0 000 0000' },
  { region: 'Asia Pacific Philippines', email: '+63 0 0000 0000' },
  { region: 'Asia Pacific India', email: '+91 00000 00000' },
  { region: 'Asia Pacific Bangladesh', email: '+880 0000 000000' },
  { region: 'Middle East UAE', email: '+971 0 000 0000' },
  { region: 'Europe UK', email: '+44 0000 000000' },
  { region: 'Africa South Africa', email: '+27 00 000 0000' },
  { region: 'Africa Kenya', email: '+254 000 000000' },
  { region: 'North America USA', email: '+1 000 000 0000' },
  { region: 'North America Canada', email: '+1 000 000 0001' },
];
