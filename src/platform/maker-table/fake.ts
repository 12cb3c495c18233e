import type { MakerTableSource } from '../types';

/**
 * A few real registry blocks in the table's own form (what formatMakerTable
 * writes for them): MA-L, MA-M inside an MA-L, MA-S inside an MA-L.
 */
export const FAKE_MAKER_TABLE = [
  // The makers' lines take 104 characters; 4 MA-L blocks, 1 MA-M, 1 MA-S.
  'korvalen-oui 3 104 4 1 1',
  'Apple, Inc.',
  'IEEE Registration Authority',
  'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD',
  'OpenRB.com, Direct SIA',
  '',
  // Each block, then where its maker's line starts in base 36: Apple at 25 (000p),
  // the Authority at 37 (0011), FLEXTRONICS at 65 (001t), OpenRB at 106 (002y).
  '001BC50011' + '1006480011' + '3C22FB000p' + 'F0DBF8000p',
  '1006480001t',
  '001BC5001002y',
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
