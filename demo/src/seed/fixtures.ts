/**
 * The demo's seed data. These user names and passwords are demo fixtures, printed at every start
 * so anyone can log in; they belong to no real system.
 */
import type { UserStatus } from '../store/users';

export interface DemoUser {
  username: string;
  password: string;
  status: UserStatus;
  name: string;
  email: string;
  phone: string;
  exchangeUsername: string;
  exchangePassword: string;
  /** The exchange site of the profile; `EXCHANGE_PATH` when not given. */
  exchangeUrl?: string;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    username: 'demo_active',
    password: 'demo-active-1',
    status: 'active',
    name: 'Ayesha Khan',
    email: 'active@demo.zelkor.test',
    phone: '+92 300 1111111',
    exchangeUsername: 'zk_active',
    exchangePassword: 'zk-active-pass',
  },
  {
    username: 'demo_pending',
    password: 'demo-pending-1',
    status: 'pending',
    name: 'Bilal Ahmed',
    email: 'pending@demo.zelkor.test',
    phone: '+92 300 2222222',
    exchangeUsername: 'zk_pending',
    exchangePassword: 'zk-pending-pass',
  },
  {
    username: 'demo_inactive',
    password: 'demo-inactive-1',
    status: 'inactive',
    name: 'Sana Malik',
    email: 'inactive@demo.zelkor.test',
    phone: '+92 300 3333333',
    exchangeUsername: 'zk_inactive',
    exchangePassword: 'zk-inactive-pass',
  },
  {
    // Exchange credentials that a login script must hand over character for character. A text
    // field drops line feeds from what it is given, so the line breaks are U+2028 and U+2029.
    username: 'demo_quotes',
    password: 'demo-quotes-1',
    status: 'active',
    name: 'Omar Farooq',
    email: 'quotes@demo.zelkor.test',
    phone: '+92 300 4444444',
    exchangeUsername: 'zk_"quoted"\\user',
    exchangePassword: 'it\'s "quoted" \\ and\u2028broken\u2029</script>',
  },
  {
    // Its exchange refuses every login, as a site does after a password change elsewhere.
    username: 'demo_refused',
    password: 'demo-refused-1',
    status: 'active',
    name: 'Hina Aslam',
    email: 'refused@demo.zelkor.test',
    phone: '+92 300 5555555',
    exchangeUsername: 'zk_refused',
    exchangePassword: 'zk-refused-pass',
    exchangeUrl: '/exchange/refusing/',
  },
];

/** A path here is resolved against the service's own address when it is answered. */
export const EXCHANGE_PATH = '/exchange/';
export const GUIDE_PATH = '/guide/';
export const TERMS_PATH = '/terms/';
export const BANNER_IMAGE_PATH = '/demo-assets/banner.svg';

export const RECEIVING_ACCOUNTS = [
  { name: 'Meezan Bank', acNumber: '0101-0123456789', acTitle: 'Zelkor Payments' },
  { name: 'JazzCash', acNumber: '0300 1234567', acTitle: 'Zelkor Payments' },
  { name: 'Easypaisa', acNumber: '0345 7654321', acTitle: 'Zelkor Payments' },
] as const;

export const PAYOUT_TYPES = ['Bank', 'jazzcash', 'easypaisa'] as const;

export const SYSTEM = {
  whatsapp: '+92 300 1234567',
  withdrawTimeFrom: '09:00',
  withdrawTimeTo: '21:00',
  guideUrl: GUIDE_PATH,
} as const;

export const FAQ = [
  {
    subject: 'How do I deposit money?',
    type: 'text',
    description:
      'Pay into one of the accounts shown under Deposit, then enter the amount, choose the account and upload a photo of the receipt.',
  },
  {
    subject: 'When can I withdraw?',
    type: 'text',
    description:
      'Withdrawals are accepted every day inside the window shown on the Withdrawal page.',
  },
  {
    subject: 'Where can I read the full terms?',
    type: 'link',
    // A link's path is answered on the service's own address.
    description: TERMS_PATH,
  },
] as const;

export const BANNERS = [{ image: BANNER_IMAGE_PATH, linkUrl: GUIDE_PATH }] as const;

/** For the active user. */
export const NOTIFICATIONS = [
  'Welcome to Zelkor! Your account is active.',
  'Deposits are usually approved within 30 minutes.',
  'Withdrawals are open every day from 09:00 to 21:00.',
] as const;

/**
 * For the active user, oldest first. The user's own message carries a high number so that a fresh
 * install, which numbers its messages from 1, does not reuse it.
 */
export const CHAT = [
  { type: 'admin', message: 'Welcome to Zelkor support. How can we help?' },
  { type: 'user', chatId: 901, message: 'Hi, how long does a deposit take?' },
  { type: 'admin', message: 'Deposits are usually approved within 30 minutes.' },
] as const;

/** For the active user: one approved deposit with its proof and one pending withdrawal. */
export const HISTORY = {
  deposit: { amount: 1500, bank: 'Meezan Bank', time: '2024-05-01 14:03:27' },
  withdrawal: {
    amount: 700,
    payoutType: 'jazzcash',
    accountTitle: 'Ayesha Khan',
    accountNumber: '0300 1111111',
    time: '2024-05-02 10:15:00',
  },
} as const;

/** A one-pixel PNG that stands in for the seeded deposit's receipt. */
export const PROOF_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
