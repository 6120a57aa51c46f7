import type { HistoryItem } from '../../api/requests/history';

const BANK_CODES: readonly string[] = ['1', '2', '3'];

/** One deposit or withdrawal, as the service reported it; every field may be absent. */
export class Data {
  readonly id: string | undefined;
  readonly bankName: string | undefined;
  readonly bankType: string | undefined;
  readonly type: string | undefined;
  readonly amount: number | undefined;
  readonly status: string | undefined;
  readonly description: string | undefined;
  readonly attachmentFile: string | undefined;
  readonly time: string | undefined;

  constructor(item: HistoryItem) {
    this.id = item.id;
    this.bankName = item.bankName;
    this.bankType = item.bankType;
    this.type = item.type;
    this.amount = item.amount;
    this.status = item.status;
    this.description = item.description;
    this.attachmentFile = item.attachmentFile;
    this.time = item.time;
  }

  /** A deposit in any letter case; anything else, an absent type too, counts as a withdrawal. */
  get isDeposit(): boolean {
    return this.type?.toLowerCase() === 'deposit';
  }

  /** A code names its bank in `bankName`; any other bank type is the bank's own name. */
  get bank(): string | undefined {
    return this.bankType !== undefined && BANK_CODES.includes(this.bankType)
      ? this.bankName
      : this.bankType;
  }

  /** Exactly "Deposit" never offers its proof, whatever it holds; the comparison is case-sensitive. */
  get hasProofIcon(): boolean {
    return (
      this.type !== 'Deposit' && this.attachmentFile !== undefined && this.attachmentFile !== ''
    );
  }
}

/** The decoded history: the records in the service's order, or absent. */
export class History {
  constructor(readonly data: Data[] | undefined) {}

  /** The items of the history answer, each of whose values already has its JSON type checked. */
  static fromItems(items: readonly HistoryItem[]): History {
    return new History(items.map((item) => new Data(item)));
  }
}
