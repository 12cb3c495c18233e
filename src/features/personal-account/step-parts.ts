import type { InstructionStep } from '../../core/api/service/vpn-instructions';

/** A step as shown: plain text around one link. */
export type StepParts =
  { kind: 'plain'; text: string } | { kind: 'link'; before: string; linkText: string; linkUrl: string; after: string };

/**
 * Splits a step at the first occurrence of its link text; all the text stays,
 * also when the link text occurs more than once. A link text the step does
 * not contain follows the whole text.
 */
export function stepParts(step: InstructionStep): StepParts {
  if (step.linkUrl === undefined) return { kind: 'plain', text: step.text };
  const linkText = step.linkText ?? '';
  const at = linkText === '' ? -1 : step.text.indexOf(linkText);
  if (at < 0) return { kind: 'link', before: step.text, linkText, linkUrl: step.linkUrl, after: '' };
  return {
    kind: 'link',
    before: step.text.slice(0, at),
    linkText,
    linkUrl: step.linkUrl,
    after: step.text.slice(at + linkText.length),
  };
}
