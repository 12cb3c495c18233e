/**
 * The spellings in which a peer may write a value back: as it is, escaped
 * for JSON (once or twice, fully or in part, `\/` as PHP writes it), for
 * URLs and forms, for HTML, in base64, in upper case, and repeated past the
 * length at which a log line is cut. A fault's body names them as
 * `{{query:NAME:FORM}}` (see README).
 */
const hex = (code: number, width: number, upper = false) => {
  const digits = code.toString(16).padStart(width, '0');
  return upper ? digits.toUpperCase() : digits;
};
const codeUnits = (value: string) => [...Array(value.length).keys()].map((at) => value.charCodeAt(at));
const utf8 = (value: string) => [...new TextEncoder().encode(value)];
const unicodeEscaped = (value: string, every: number, prefix = '\\u', upper = false) =>
  codeUnits(value)
    .map((code, at) => (at % every === 0 ? `${prefix}${hex(code, 4, upper)}` : String.fromCharCode(code)))
    .join('');
const base64 = (value: string) => Buffer.from(value, 'utf8').toString('base64');

export const WRITTEN_FORMS = {
  raw: (value: string) => value,
  upper: (value: string) => value.toUpperCase(),
  json: (value: string) => JSON.stringify(value).slice(1, -1),
  jsonTwice: (value: string) => JSON.stringify(JSON.stringify(value)).slice(1, -1),
  phpSlashes: (value: string) => JSON.stringify(value).slice(1, -1).replace(/\//g, '\\/'),
  unicode: (value: string) => unicodeEscaped(value, 1),
  unicodePart: (value: string) => unicodeEscaped(value, 3),
  unicodeUpperHex: (value: string) => unicodeEscaped(value, 2, '\\u', true),
  unicodeNested: (value: string) => unicodeEscaped(value, 1, '\\\\u'),
  percent: (value: string) =>
    utf8(value)
      .map((byte) => `%${hex(byte, 2, true)}`)
      .join(''),
  url: (value: string) => encodeURIComponent(value),
  form: (value: string) => new URLSearchParams({ v: value }).toString().slice(2),
  html: (value: string) =>
    codeUnits(value)
      .map((code, at) => (at % 2 ? `&#${code};` : String.fromCharCode(code)))
      .join(''),
  base64: (value: string) => base64(value),
  base64Inside: (value: string) => base64(`key=${value};`),
  base64Url: (value: string) => base64(`k${value}`).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
  /** Enough copies that the 2,000-character cut of a log line falls inside one. */
  pastTheCut: (value: string) => value.repeat(Math.ceil(2_200 / Math.max(1, value.length))),
} satisfies Record<string, (value: string) => string>;

export type WrittenForm = keyof typeof WRITTEN_FORMS;

export function isWrittenForm(name: string): name is WrittenForm {
  return Object.hasOwn(WRITTEN_FORMS, name);
}
