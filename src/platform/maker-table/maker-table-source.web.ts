import type { MakerTableSource } from '../types';

/**
 * The table is a static file of the web build (public/ is copied into the
 * export), fetched from the page's own origin: no module of the bundle, so
 * the start loads none of its bytes.
 */
export function createMakerTableSource(path = '/oui-table.txt'): MakerTableSource {
  return {
    async loadText() {
      const response = await fetch(path, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`Status ${response.status} for ${path}`);
      return response.text();
    },
  };
}
