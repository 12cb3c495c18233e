import type { MakerTableSource } from '../types';

/**
 * A few real registry blocks in the table's own form (what formatMakerTable
 * writes for them): MA-L, MA-M inside an MA-L, MA-S inside an MA-L.
 */
export const FAKE_MAKER_TABLE = [
  // The makers' lines take 104 characters; 4 MA-L blocks, 1 MA-M, 1 MA-S, 2 MA-L blocks split.
  'korvalen-oui 4 104 4 1 1 2',
  'Apple, Inc.',
  'IEEE Registration Authority',
  'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD',
  'OpenRB.com, Direct SIA',
  '',
  // Each block, then where its maker's line starts in base 36: Apple at 27 (000r),
  // the Authority at 39 (0013), FLEXTRONICS at 67 (001v), OpenRB at 108 (0030).
  '001BC50013' + '1006480013' + '3C22FB000r' + 'F0DBF8000r',
  '1006480001v',
  '001BC50010030',
  // The MA-L blocks with MA-M or MA-S blocks inside.
  '001BC5100648',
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
