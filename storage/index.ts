export { SecureKeys, PreferenceKeys } from "./keys";
export { getDeviceUniqueId } from "./deviceId";
export { getSavedDuyuru, saveDuyuru } from "./duyuru";
export { readSignedIn, readUserTc } from "./session";
export { saveMaasGizli, saveHomeDark } from "./preferences";
