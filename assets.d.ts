// Images bundled with the app resolve to the source that Image takes.
declare module "*.png" {
  import type { ImageSourcePropType } from "react-native";
  const source: ImageSourcePropType;
  export default source;
}

// Font files resolve to the asset's module id, which expo-asset turns into an address.
declare module "*.woff2" {
  const id: number;
  export default id;
}
