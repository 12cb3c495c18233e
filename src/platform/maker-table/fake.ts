import type { MakerTableSource } from '../types';

/**
 * A few real registry blocks in the table's own form (what formatMakerTable
 * writes for them): MA-L, MA-M inside an MA-L, MA-S inside an MA-L.
 */
export const FAKE_MAKER_TABLE = [
  'korvalen-oui 2',
  'Apple, Inc.',
  'IEEE Registration Authority',
  'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD',
  'OpenRB.com, Direct SIA',
  '',
  // F0DBF8 and 3C22FB are maker 0, 100648 and 001BC5 maker 1; in block order.
  '001BC5001100648001' + '3C22FB000F0DBF8000',
  '1006480002',
  '001BC5001003',
  '',
].join('\n');

/**
 * Hands out `text` (the few blocks above unless a test sets another); with
 * `held` set, loads wait until `release()`, so a test can see the screen
 * drawn before the table is there. `loads` counts the requests.
 */
export class FakeMakerTableSource implements MakerTableSource {
  text = FAKE_MAKER_TABLE;
  failure: Error | null = null;
  held = false;
  loads = 0;
  private waiting: (() => void)[] = [];

  async loadText(): Promise<string> {
    this.loads += 1;
    if (this.held) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failure) throw this.failure;
    return this.text;
  }

  release(): void {
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
