import { type MakerLookup, shortMakerName } from '../core/network-devices/maker-table';

export const RANDOMISED_MAC_TEXT = 'Случайный MAC';
export const RANDOMISED_MAC_EXPLAINED =
  'Устройство скрывает свой настоящий адрес. После смены адреса оно может появиться как новое.';

/** The card's line under the name: the maker in short, "Случайный MAC", or nothing. */
export function shortOriginText(lookup: MakerLookup): string | null {
  if (lookup.kind === 'randomised') return RANDOMISED_MAC_TEXT;
  return lookup.kind === 'maker' ? shortMakerName(lookup.name) : null;
}

/** The device screen's line: the maker in full, "Случайный MAC", or nothing. */
export function fullOriginText(lookup: MakerLookup): string | null {
  if (lookup.kind === 'randomised') return RANDOMISED_MAC_TEXT;
  return lookup.kind === 'maker' ? `Производитель: ${lookup.name}` : null;
}
