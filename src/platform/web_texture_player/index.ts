export { installWebTexturePlayer, webTexturePlayerHandler, webTexturePlayerIds, TEXTURE_PLAYER_CHANNEL, TEXTURE_PLAYER_EVENTS_PREFIX } from './web_texture_player';
export { WebTextureView } from './web_texture_view';
export { clearKeysFromLicence, ClearKeyLicenceError } from './clear_key';
export { sendableHeaders, isSendableHeader } from './headers';
export { hasTexture, textureElement } from './texture_registry';
export { offerManifestText } from './manifest_share';
