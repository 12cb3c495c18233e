import { parseJsonText } from '../http/json-text';
import { errorText, log } from '../log/log';
import { savedRouterFromJson, type SavedRouter } from './saved-router';

/** A stored list as read: its routers, whether anything of it could not be read, and its text to keep aside. */
export type StoredList = { routers: SavedRouter[]; isDamaged: boolean; text: string | null };

/** The routers of a stored text; an element that cannot be read is left out, with one line, and marks the list damaged. */
export function parseList(text: string | null): StoredList {
  if (!text) return { routers: [], isDamaged: false, text };
  let elements: unknown[];
  try {
    // A byte-order mark some editors and stores put in front is no part of the JSON.
    const decoded: unknown = parseJsonText(text.startsWith('\uFEFF') ? text.slice(1) : text);
    if (!Array.isArray(decoded)) throw new Error('Saved routers must be a JSON array');
    elements = decoded;
  } catch (error) {
    log('Ошибка чтения сохраненных роутеров: ', errorText(error));
    return { routers: [], isDamaged: true, text };
  }
  const routers: SavedRouter[] = [];
  let isDamaged = false;
  for (const element of elements) {
    try {
      routers.push(savedRouterFromJson(element));
    } catch (error) {
      isDamaged = true;
      log('Ошибка чтения сохраненных роутеров: ', errorText(error));
    }
  }
  return { routers, isDamaged, text };
}
