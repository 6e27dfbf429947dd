/**
 * What the movie and series detail stores do alike: fill the device fields before their first
 * detail request, ask the "You may also like" row, and send the bookmark requests.
 */
import { MovieInfo } from '../model/movie/movie_info';
import type { OnSuccess } from '../network/api_service';
import { NetworkCallController } from '../network/network_call_controller';
import { asMap } from '../utils/json_fields';
import { catalogueIo, lugiAsNumber } from './movie_provider_io';

export interface DeviceFields {
  deviceId: string;
  deviceName: string;
}

/** Sets both fields from the platform, whatever they held: the id to `sessionId`, the name to the device model. */
export async function fillDeviceFields(fields: DeviceFields, sessionId: string): Promise<void> {
  const model = await catalogueIo.deviceModel();
  fields.deviceId = sessionId;
  fields.deviceName = model;
}

/**
 * While either field is empty, waits for the device model and then sets both: the id to this
 * call's session id. Once both are set, later calls leave them (and their session id unused).
 */
export async function ensureDeviceFields(fields: DeviceFields, sessionId: string): Promise<void> {
  if (fields.deviceId && fields.deviceName) return;
  const model = await catalogueIo.deviceModel();
  if (fields.deviceId && fields.deviceName) return;
  fields.deviceId = sessionId;
  fields.deviceName = model;
}

/**
 * Asks a "You may also like" row through `call` (the movie or the series request) and hands an
 * answer that reads to `onList`. `begin` runs once the request key is made and returns whether
 * no later suggestion request has begun since; an answer that is no longer the latest is dropped.
 * `log` prefixes the warnings.
 */
export function requestSuggestions(
  log: string,
  deviceOs: string,
  call: (net: NetworkCallController, query: { is_adult: number; s_key: string; device_os: string }, onSuccess: OnSuccess) => void,
  begin: () => () => boolean,
  onList: (list: MovieInfo[]) => void,
): void {
  let sKey: string;
  try {
    sKey = catalogueIo.makeSKey();
  } catch (e) {
    console.warn(`${log} suggestions: no request key`, e);
    return;
  }
  const isLatest = begin();
  call(new NetworkCallController(), { is_adult: lugiAsNumber(), s_key: sKey, device_os: deviceOs }, (res) => {
    let list: MovieInfo[];
    try {
      list = MovieInfo.listFromJson(asMap(res.data, 'suggestions').data);
    } catch (e) {
      console.warn(`${log} suggestions dropped`, e);
      return;
    }
    if (isLatest()) onList(list);
  });
}

/**
 * Adds (`remove` false) or removes a bookmark of a title; `onSuccess` runs once the service took
 * it. The bookmark id is not sent: the service finds the bookmark by member, post and type.
 */
export function sendBookmark(remove: boolean, memberId: string, postId: string, postType: string, onSuccess: () => void): void {
  let sKey: string;
  try {
    sKey = catalogueIo.makeSKey();
  } catch (e) {
    console.warn('[detail] bookmark: no request key', e);
    return;
  }
  const req = { query: { s_key: sKey }, body: { member_id: memberId, post_id: postId, post_type: postType }, onSuccess };
  const net = new NetworkCallController();
  if (remove) net.deleteBookMark(req);
  else net.addBookMark(req);
}
