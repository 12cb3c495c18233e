import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { MakerTableSource } from '../types';

/**
 * On phones the table ships as an asset beside the bundle (metro.config.js
 * counts .txt as one): Hermes bytecode of a megabyte of strings would slow
 * every start, a file read once the dashboard is shown costs nothing before it.
 */
export function createMakerTableSource(): MakerTableSource {
  return {
    async loadText() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset reference, resolved by Metro
      const asset = await Asset.fromModule(require('../../../public/oui-table.txt') as number).downloadAsync();
      if (!asset.localUri) throw new Error('The table of MAC address blocks was not unpacked');
      return new File(asset.localUri).text();
    },
  };
}
