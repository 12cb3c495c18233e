import type { ShareOutcome, TextSharer } from '../types';

/** Records shared texts; `outcome` is what the share sheet reports. */
export class FakeTextSharer implements TextSharer {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
