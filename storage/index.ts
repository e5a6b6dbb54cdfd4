export { SecureKeys, PreferenceKeys } from "./keys";
export { getDeviceUniqueId } from "./deviceId";
export { getSavedDuyuru, saveDuyuru } from "./duyuru";
export { readSignedIn, readUserTc } from "./session";
export { readHomeDark, readMaasGizli, saveHomeDark, saveMaasGizli } from "./preferences";
