/**
 * What the movie and series detail stores do alike: fill the device fields before their first
 * detail request, and send the bookmark requests.
 */
import { NetworkCallController } from '../network/network_call_controller';
import { catalogueIo } from './movie_provider_io';

export interface DeviceFields {
  deviceId: string;
  deviceName: string;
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
