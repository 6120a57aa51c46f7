const BANKS = [
  { bank_type: '1', bank_name: 'easypaisa' },
  { bank_type: '2', bank_name: 'jazzcash' },
  { bank_type: 'Meezan Bank', bank_name: 'Meezan Bank' },
] as const;
const STATUSES = ['pending', 'approved', 'rejected'] as const;

/** A long history as the service lists it: deposits with proofs, withdrawals, every status. */
export function historyRecords(count: number): Record<string, string | number>[] {
  return Array.from({ length: count }, (_, index) => {
    const deposit = index % 3 !== 2;
    const day = String((index % 28) + 1).padStart(2, '0');
    return {
      id: String(index + 1),
      type: deposit ? 'deposit' : 'withdrawal',
      amount: 500 + ((index * 37) % 9500),
      status: STATUSES[index % STATUSES.length] as string,
      ...BANKS[index % BANKS.length],
      description: `Transaction ${index + 1}`,
      attachment_file: deposit ? `https://wallet.test/uploads/proof-${index + 1}.jpg` : '',
      time: `2024-03-${day}T14:07:00`,
    };
  });
}

export const RECORD_COUNT = 5000;
