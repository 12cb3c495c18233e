import { DEFAULT_CABINET_MODEL } from './cabinet-data';
import { isJsonObject, readText } from './json-fields';
import { readNestedObject } from './nested-object';

/** The router's model and picture alone, from the same account answer. */
export type CabinetRouterData = {
  readonly model: string;
  readonly imageUrl?: string;
};

/** `router` must be an object; `router_id` is checked to be text although nothing of it is kept. */
export function cabinetRouterDataFromJson(json: unknown): CabinetRouterData {
  if (!isJsonObject(json)) throw new TypeError('cabinet: expected object');
  readText(json, 'router_id', null);
  const router = readNestedObject(json, 'router');
  const model = readText(router, 'model', DEFAULT_CABINET_MODEL);
  const imageUrl = readText(router, 'image_url', null);
  return imageUrl === null ? { model } : { model, imageUrl };
}
