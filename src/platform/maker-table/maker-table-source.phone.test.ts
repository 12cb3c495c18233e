/**
 * The phone side of the maker table over small stand-ins for expo-asset and
 * expo-file-system: an asset store that unpacks a module id to a file, and a
 * file system holding the unpacked text. What is checked is the seam's own
 * part: the table's asset is the one unpacked, its unpacked file is the one
 * read, and a failure on either step reaches the caller (who logs it).
 */
import { createMakerTableSource } from './maker-table-source.native';

const MOCK_TABLE_MODULE = 4242;
const mockFiles = new Map<string, string>();
const mockUnpacked = new Map<number, string | null>();
const mockDownloads: number[] = [];

jest.mock('../../../public/oui-table.txt', () => MOCK_TABLE_MODULE);

jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (id: number) => ({
      downloadAsync: async () => {
        mockDownloads.push(id);
        if (!mockUnpacked.has(id)) throw new Error(`No asset ${id}`);
        return { localUri: mockUnpacked.get(id) };
      },
    }),
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text(): Promise<string> {
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error(`No file ${this.uri}`);
      return text;
    }
  },
}));

const TABLE = 'korvalen-oui 1\nApple, Inc.\tF0DBF8\n';

beforeEach(() => {
  mockFiles.clear();
  mockUnpacked.clear();
  mockDownloads.length = 0;
});

describe('maker table on phones', () => {
  it('unpacks the table asset and reads its file', async () => {
    mockUnpacked.set(MOCK_TABLE_MODULE, 'file:///data/cache/oui-table.txt');
    mockFiles.set('file:///data/cache/oui-table.txt', TABLE);
    await expect(createMakerTableSource().loadText()).resolves.toBe(TABLE);
    expect(mockDownloads).toEqual([MOCK_TABLE_MODULE]);
  });

  it.each([
    ['the asset cannot be unpacked', () => undefined, /No asset/],
    ['the unpacked asset has no file', () => mockUnpacked.set(MOCK_TABLE_MODULE, null), /was not unpacked/],
    ['the file cannot be read', () => mockUnpacked.set(MOCK_TABLE_MODULE, 'file:///gone.txt'), /No file/],
  ])('fails when %s', async (_case, arrange, message) => {
    arrange();
    await expect(createMakerTableSource().loadText()).rejects.toThrow(message);
  });
});
