/**
 * Scraping the instructions page: pages of 1 MB built to make the patterns
 * backtrack, beside a plain 1 MB page, in the same run. Prints each page's
 * time, its ratio to the plain page (target: 3 at most) and how the time grows
 * each time the page doubles, measured from 0.25 to 1 MB (about 2 for linear
 * time; 4 would be quadratic). The
 * engine's own regular expressions run on small copies of the same pages, for
 * comparison: their time grows with the square of the length.
 *
 *   npm run bench:instructions
 */
import { instructionsFromPage } from '../src/core/api/service/vpn-instructions';

const MB = 1 << 20;
const links = { iosVpnClientUrl: 'https://apps.example/ios', androidVpnClientUrl: 'https://play.example/android' };

/** Repeats `unit` between `head` and `tail` until the page is `size` characters long. */
function fill(size: number, head: string, unit: string, tail = ''): string {
  const count = Math.max(0, Math.floor((size - head.length - tail.length) / unit.length));
  return head + unit.repeat(count) + tail;
}

const pages: Record<string, (size: number) => string> = {
  plain: (size) => {
    const item = '<li>1. Установите программу <a href="https://apps.example/x">V2RayTun</a> из <b>App Store</b></li>\n';
    const half = Math.floor(size / 2) - 40;
    return `${fill(half, '<h4>iPhone</h4>\n<ol>\n', item, '</ol>\n')}${fill(half, '<h4>Android</h4>\n<ol>\n', item, '</ol>\n')}`;
  },
  'heading, <ol> never closed': (size) => fill(size, '<h4>iPhone</h4><ol>', '<p>текст без конца списка</p>\n'),
  'many <h4>iPhone</h4> and <ol>, no </ol>': (size) => fill(size, '', '<h4>iPhone</h4><ol>x'),
  'unclosed <li> on one line': (size) => fill(size, '<h4>iPhone</h4><ol>', '<li>шаг ', '</ol>'),
  'unclosed <li>, then one line end': (size) => fill(size, '<h4>iPhone</h4><ol>', '<li>шаг ', '\n</li></ol>'),
  'unclosed <a in one item': (size) => fill(size, '<h4>iPhone</h4><ol><li>', '<a x ', '</li></ol>'),
  'href=" without a link end': (size) => fill(size, '<h4>iPhone</h4><ol><li><a ', 'href="u" ', '></li></ol>'),
  'unclosed < in one item': (size) => fill(size, '<h4>iPhone</h4><ol><li>', '< x ', '</li></ol>'),
};

/** The engine's own patterns, as a backtracking scraper would run them. */
function withEngine(page: string): number {
  const list = /<h4>iPhone<\/h4>.*?<ol>(.*?)<\/ol>/s.exec(page)?.[1] ?? '';
  let count = 0;
  for (const m of list.matchAll(/<li>(.*?)<\/li>/g)) {
    /<a[^>]*href="([^"]*)"[^>]*>([^<]*)<\/a>/.exec(m[1]);
    m[1].replace(/<[^>]*>/g, '');
    count++;
  }
  return count;
}

function time(run: () => unknown, minMs = 400): number {
  run(); // warm the code paths
  let rounds = 0;
  const started = performance.now();
  do {
    run();
    rounds++;
  } while (performance.now() - started < minMs);
  return (performance.now() - started) / rounds;
}

function main(): void {
  const built = Object.fromEntries(Object.entries(pages).map(([name, make]) => [name, [make(MB / 4), make(MB)]]));
  const plainMs = time(() => instructionsFromPage(built.plain[1], links));
  const rows = Object.entries(built).map(([name, [quarter, whole]]) => {
    const ms = time(() => instructionsFromPage(whole, links));
    const quarterMs = time(() => instructionsFromPage(quarter, links));
    return {
      page: name,
      'ms (1 MB)': ms.toFixed(2),
      'x plain': (ms / plainMs).toFixed(2),
      'growth per doubling': Math.sqrt(ms / quarterMs).toFixed(2),
    };
  });
  console.log('Scraping with the linear scan');
  console.table(rows);
  const worstRatio = Math.max(...rows.map((r) => Number(r['x plain'])));
  const worstGrowth = Math.max(...rows.map((r) => Number(r['growth per doubling'])));
  console.log(
    `worst ratio to the plain page: ${worstRatio.toFixed(2)} (target ≤ 3); worst growth on doubling: ${worstGrowth.toFixed(2)} (linear ≈ 2)`,
  );

  const small = [8 * 1024, 16 * 1024];
  const engineRows = Object.entries(pages)
    .filter(([name]) => name !== 'plain')
    .map(([name, make]) => {
      const [a, b] = small.map((size) => time(() => withEngine(make(size)), 100));
      return {
        page: name,
        'ms (8 KB)': a.toFixed(2),
        'ms (16 KB)': b.toFixed(2),
        'growth 8→16 KB': (b / a).toFixed(2),
      };
    });
  console.log("\nFor comparison: the engine's regular expressions on 8 and 16 KB copies");
  console.table(engineRows);
}

main();
