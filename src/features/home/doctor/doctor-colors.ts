import type { DiagnosisMark } from '@/core/doctor/connection-diagnosis';

/**
 * Mark colours of the diagnosis rows: deep shades on the light sheet, pale
 * ones on the dark sheet, each at least 4.5:1 against the sheet's surface.
 */
export function markColors(isDark: boolean): Record<DiagnosisMark, string> {
  return isDark
    ? { green: '#81C784', orange: '#FFB74D', red: '#EF9A9A' }
    : { green: '#1B5E20', orange: '#A14700', red: '#B71C1C' };
}

/** How a screen reader names each mark. */
export const MARK_WORDS: Record<DiagnosisMark, string> = {
  green: 'в порядке',
  orange: 'внимание',
  red: 'проблема',
};

export const MARK_ICONS = {
  green: 'check-circle',
  orange: 'error-outline',
  red: 'cancel',
} as const satisfies Record<DiagnosisMark, string>;
